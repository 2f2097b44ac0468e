/** @jest-environment jsdom */
import { subscribeBackPress } from './backButton.web';

function backPress() {
  // what the browser does on its back button: move to the entry below and tell the page
  window.history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

test('the browser back button reaches the latest handler only, and the page keeps its guard entry', () => {
  const calls: string[] = [];
  const unsubscribeScreen = subscribeBackPress(() => {
    calls.push('screen');
    return true;
  });
  const unsubscribeDialog = subscribeBackPress(() => {
    calls.push('dialog');
    return true;
  });
  window.dispatchEvent(new Event('pointerdown'));
  const entries = window.history.length;

  backPress();
  expect(calls).toEqual(['dialog']);
  expect(window.history.state).toEqual({ tavrinBackGuard: true });

  unsubscribeDialog();
  backPress();
  expect(calls).toEqual(['dialog', 'screen']);

  // a handler that declines passes the press on to the one below it
  const unsubscribeDeclining = subscribeBackPress(() => {
    calls.push('declines');
    return false;
  });
  backPress();
  expect(calls).toEqual(['dialog', 'screen', 'declines', 'screen']);
  expect(window.history.length).toBeGreaterThanOrEqual(entries);

  unsubscribeDeclining();
  unsubscribeScreen();
});
