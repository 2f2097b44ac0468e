/**
 * The chooser's Refresh: a warning first, then, when online and a login is stored, the students
 * downloaded again with the first student's login.
 */
import React from 'react';
import { View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { type useTranslation } from '../../i18n';
import { debugLog, logFailure } from '../../log';
import type { Student } from '../../models/student';
import { refreshStudents } from '../../session/refreshStudents';
import { AppDatabase } from '../../storage/database';
import { showDialog, showSnackBar } from '../shell/dialogs';
import { dialogStyles } from '../shell/exitDialog';
import { isOnlineLoggingFailure } from './chooserFailures';

export function showRefreshDialog({
  t,
  showWaiting,
  onRefreshed,
}: {
  t: ReturnType<typeof useTranslation>['t'];
  showWaiting: () => () => void;
  onRefreshed: () => void;
}): Promise<boolean | undefined> {
  const proceed = async (close: (value: boolean) => void) => {
    const online = await isOnlineLoggingFailure();
    close(false);
    if (!online) {
      showSnackBar('common.noInternet');
      debugLog('not connected');
      return;
    }
    // the login is read from storage now: the list on screen may predate the stored password
    let first: Student | undefined;
    try {
      first = (await AppDatabase.shared.readStoredStudents())[0];
    } catch (error) {
      logFailure('Reading the stored login for a refresh')(error);
      showSnackBar('stored.unreadable');
      return;
    }
    if (!first || first.userName == null || first.password == null) {
      // the refresh signs in again with the first student's login; without one there is nothing to send
      showSnackBar('chooser.noStoredLogin');
      return;
    }
    const hide = showWaiting();
    // the failure is recorded, and said by the line under the title
    await refreshStudents(first.userName, first.password).catch(logFailure('The refresh'));
    hide();
    onRefreshed();
  };

  return showDialog<boolean>((close) => (
    <>
      <Dialog.Title>{t('chooser.refreshWarning')}</Dialog.Title>
      <Dialog.Content>
        <Divider style={dialogStyles.divider} />
        <Text variant="bodyLarge">{t('chooser.refreshText')}</Text>
      </Dialog.Content>
      <View style={dialogStyles.buttons}>
        <Button style={dialogStyles.button} onPress={() => close(false)}>
          {t('chooser.notNow')}
        </Button>
        <Button style={dialogStyles.button} onPress={() => void proceed(close)}>
          {t('chooser.proceed')}
        </Button>
      </View>
    </>
  ));
}
