/*
 * Runs one exit scenario against three screens: a back press raises the question, NO and a tap
 * outside dismiss it, and YES calls the platform's exit. Each case starts from a logged-in student
 * held in both the preferences and the database. The navigation stack is captured before the first
 * press and must be unchanged after every answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen, type RenderScreenResult } from '../../../test/render';
import { withNodeDatabase } from '../../../test/testDatabase';
import { Student } from '../../models/student';
import { preferences } from '../../storage/preferences';
import { AppDatabase } from '../../storage/database';
import { ChooseStudent } from '../login/ChooseStudent';
import { LoginScreen } from '../login/LoginScreen';
import { StudentScreen } from './StudentScreen';

withNodeDatabase();

const asha = new Student('9876543210', '1234', {
  id: 7,
  studentFullName: 'Asha Rao',
  studentClassSection: 'V-A',
});

function StudentTimeline() {
  return (
    <StudentScreen<string>
      title="Timeline"
      header="compact"
      whileAbsent="empty"
      load={async () => ['post of Asha Rao']}
      renderRow={(item) => <Text>{item}</Text>}
    />
  );
}

// Clearing comes first; after the two writes it would wipe the login and profile they set.
beforeEach(async () => {
  await preferences.clear();
  await preferences.setUserLoggedIn(true);
  await preferences.setUserProfile(asha);
  await AppDatabase.shared.insertStudentBatch([asha]);
});

// Each row passes a function, so its screen renders inside the test, after the storage is filled.
// Titles match as whole strings, so 'Confirm exit' would not find the chooser's 'Confirm exit?'.
test.each<[string, () => RenderScreenResult, string, string]>([
  ['the login screen', () => renderScreen(LoginScreen, { name: 'LoginScreen' }), 'SIGN IN', 'Confirm exit'],
  [
    'the student chooser',
    () => renderScreen(ChooseStudent, { name: 'ChooseStudent', below: ['LoginScreen'] }),
    'Asha Rao',
    'Confirm exit?',
  ],
  [
    "a student's screen",
    () => renderScreen(StudentTimeline, { name: 'Timeline' }),
    'post of Asha Rao',
    'Confirm exit',
  ],
])(
  'back on %s asks to exit: NO and a tap outside keep the screen; YES ends the app',
  async (_screen, show, shown, title) => {
    const { platform, navigation } = show();
    await screen.findByText(shown);
    const stack = navigation.stack();

    platform.pressBack();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Do you really want to exit?')).toBeTruthy();
    fireEvent.press(screen.getByText('NO'));
    // The first dialog must be gone before the next press, or the following search could find its
    // title instead of a new one.
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());

    platform.pressBack();
    await screen.findByText(title);
    // Paper labels a dialog's backdrop this way, so pressing it is the tap outside.
    fireEvent.press(screen.getAllByLabelText('Close modal')[0]);
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(screen.getByText(shown)).toBeTruthy();
    expect(navigation.stack()).toEqual(stack);
    // Checked before YES, so the single call counted below can only come from that button.
    expect(platform.exitApp).not.toHaveBeenCalled();

    platform.pressBack();
    fireEvent.press(await screen.findByText('YES'));
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
    expect(navigation.stack()).toEqual(stack);
  },
);
