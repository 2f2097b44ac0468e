/*
 * Runs the splash screen on fake timers and checks which screen its gate opens and when, and when
 * the page's own picture is told to go. A case first stores the logged-in flag or stubs the page's
 * side, then renders, then moves the clock and reads the navigation stack. The flag lives in
 * shared preferences, so they are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import * as pageSplash from '../../platform/pageSplash';
import { preferences } from '../../storage/preferences';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';

/**
 * The gate awaits the stored flag before it navigates, so the async act is needed to let that
 * promise settle after the timers have run. With 0 ms it serves to finish the read that a tap
 * began.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function renderSplash(colorScheme?: 'light' | 'dark') {
  return renderScreen(AnimatedSplashScreen, { name: 'AnimatedSplashScreen', colorScheme });
}

describe('the splash gate', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await preferences.clear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test.each([
    ['light', '#FAFAFA'],
    ['dark', '#121212'],
  ] as const)('in the %s scheme the splash lies on the page ground of the scheme', (scheme, ground) => {
    renderSplash(scheme);
    expect(screen.getByLabelText('Tavrin')).toHaveStyle({ backgroundColor: ground });
  });

  test('logged in: a tap at 0.3 s opens one chooser on top; the timer at 1 s then does nothing', async () => {
    await preferences.setUserLoggedIn(true);
    const { navigation } = renderSplash();
    await advance(300);
    fireEvent.press(screen.getByLabelText('Tavrin'));
    await advance(0);
    expect(navigation.stack()).toEqual(['AnimatedSplashScreen', 'ChooseStudent']);
    // The splash stays mounted under the chooser, so its timer still fires, at 1000 of these 1300
    // ms; the navigated ref makes that second call return without a push.
    await advance(1000);
    expect(navigation.stack()).toEqual(['AnimatedSplashScreen', 'ChooseStudent']);
  });

  // The wait is 1000 ms less the age, never below 0: an age of 600 leaves 400, and 2500 is first
  // cut to 2000 and leaves 0.
  test.each([
    [0, 1000],
    [600, 400],
    [2500, 0],
  ])(
    'never logged in, the page painted the splash %i ms before: the login screen replaces it %i ms later',
    async (age, wait) => {
      jest.spyOn(pageSplash, 'pageSplashAge').mockReturnValue(age);
      const { navigation } = renderSplash();
      if (wait > 0) {
        await advance(wait - 1);
        expect(navigation.stack()).toEqual(['AnimatedSplashScreen']);
      }
      await advance(1);
      expect(navigation.stack()).toEqual(['LoginScreen']);
    },
  );

  test('the page’s splash picture goes once the app’s own has loaded, or when the splash goes', async () => {
    const hide = jest.spyOn(pageSplash, 'hidePageSplash');
    const { unmount } = renderSplash();
    expect(hide).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('splash-logo'), 'load');
    expect(hide).toHaveBeenCalledTimes(1);
    unmount();
    expect(hide).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['logged in: the chooser covers it', true, ['AnimatedSplashScreen', 'ChooseStudent']],
    ['never logged in: the login screen replaces it', false, ['LoginScreen']],
  ])(
    'where the page grows its own picture the app draws none; it goes once %s',
    async (_case, loggedIn, stack) => {
      await preferences.setUserLoggedIn(loggedIn);
      jest.spyOn(pageSplash, 'pageDrawsSplash').mockReturnValue(true);
      const hide = jest.spyOn(pageSplash, 'hidePageSplash');
      const { navigation } = renderSplash();
      expect(screen.queryByTestId('splash-logo')).toBeNull();
      await advance(999);
      expect(hide).not.toHaveBeenCalled();
      await advance(1);
      expect(navigation.stack()).toEqual(stack);
      // The chooser causes a blur and the login screen an unmount; either calls the hook, so no
      // exact count is asked for.
      expect(hide).toHaveBeenCalled();
    },
  );

  test('a flag that cannot be read leaves the splash waiting; the next tap reads it again', async () => {
    await preferences.setUserLoggedIn(true);
    const read = jest
      .spyOn(preferences, 'isUserLoggedIn')
      .mockRejectedValueOnce(new Error('preferences store unavailable'));
    const { navigation } = renderSplash();
    // The timer's read at 1000 ms uses up the single rejection. It returns before the navigated
    // ref is set, so the tap can still open the chooser, and its read reaches the real
    // preferences.
    await advance(3000);
    expect(navigation.stack()).toEqual(['AnimatedSplashScreen']);
    fireEvent.press(screen.getByLabelText('Tavrin'));
    await advance(0);
    expect(read).toHaveBeenCalledTimes(2);
    expect(navigation.stack()).toEqual(['AnimatedSplashScreen', 'ChooseStudent']);
  });
});
