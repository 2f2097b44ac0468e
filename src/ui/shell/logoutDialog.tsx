import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { translate } from '../../i18n';
import { logFailure } from '../../log';
import { forgetAttachments } from '../../platform/attachmentCache';
import { stopBackgroundFetch } from '../../platform/backgroundFetch';
import { endSynchronisations } from '../../server/synchronisation';
import { AppSharedPreferences } from '../../storage/preferences';
import { DBProvider } from '../../storage/database';
import { clearSyncRecord } from '../../storage/syncRecord';
import { showDialog } from './dialogs';
import { dialogStyles as styles } from './exitDialog';

/**
 * The logout confirmation of the chooser and the drawer. Yes stops the background scheduler,
 * clears the stored login state (the chosen language stays), empties the Users, Timeline and
 * Message tables (not Onlinetest) and the kept answers with the times the feeds were stored,
 * removes the kept attachments, and leaves a stack holding only the login screen, so nothing below
 * it is shown again.
 */
export function showLogoutDialog(navigation: NavigationProp<ParamListBase>): Promise<void> {
  return showDialog<void>(
    (close) => (
      <>
        <Dialog.Title>{translate('logout.title')}</Dialog.Title>
        <Dialog.Content>
          <Divider style={styles.divider} />
          <Text variant="bodyLarge">{translate('logout.question')}</Text>
        </Dialog.Content>
        <View style={styles.buttons}>
          <Button style={styles.button} onPress={() => close()}>
            {translate('logout.no')}
          </Button>
          <Button
            style={styles.button}
            onPress={() => {
              logOut();
              close();
              navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
            }}
          >
            {translate('logout.yes')}
          </Button>
        </View>
      </>
    ),
    { dismissable: false },
  ).then(() => undefined);
}

// logout steps are fire-and-forget: the login screen opens whatever they do
function logOut(): void {
  const run = (what: string, step: () => Promise<unknown>) => {
    const logged = logFailure(`Logging out: ${what}`);
    try {
      step().catch(logged);
    } catch (error) {
      logged(error);
    }
  };
  // first, so that nothing the running synchronisation started is written after the deletes
  endSynchronisations();
  run('stopping the background scheduler', () => stopBackgroundFetch());
  run('clearing the preferences', () => AppSharedPreferences.clear());
  run('emptying Users', () => DBProvider.db.deleteAllUsers());
  run('emptying Timeline', () => DBProvider.db.deleteAllTimeline());
  run('emptying Message', () => DBProvider.db.deleteAllMessage());
  run('emptying the stored answers', () => DBProvider.db.deleteAllStoredAnswers());
  run('removing the marks of new items', () => DBProvider.db.deleteAllNewItems());
  run('clearing the synchronisation record', () => clearSyncRecord());
  run('removing the kept attachments', () => forgetAttachments());
}
