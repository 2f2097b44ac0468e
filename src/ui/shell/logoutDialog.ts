import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { logOut } from '../../session/logOut';
import { showConfirmation } from './confirmation';

/**
 * The logout question of the chooser and the drawer. Yes logs out (../../session/logOut) and
 * leaves a stack holding only the login screen, so nothing below it is shown again; the login
 * screen opens without waiting for the logout's steps, which never fail it.
 */
export function showLogoutDialog(navigation: NavigationProp<ParamListBase>): Promise<void> {
  return showConfirmation({
    title: 'logout.title',
    question: 'logout.question',
    decline: 'logout.no',
    accept: 'logout.yes',
    dismissable: false,
    onAccept: (close) => {
      void logOut();
      close();
      navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
    },
  });
}
