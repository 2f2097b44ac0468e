import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { translate } from '../../i18n';
import { logOut } from '../../session/logOut';
import { showDialog } from './dialogs';
import { dialogStyles as styles } from './exitDialog';

/**
 * The logout confirmation of the chooser and the drawer. Yes logs out (../../session/logOut) and
 * leaves a stack holding only the login screen, so nothing below it is shown again; the login
 * screen opens without waiting for the logout's steps, which never fail it.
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
              void logOut();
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
