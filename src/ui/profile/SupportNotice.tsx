import React from 'react';
import { Linking, ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import { logFailure } from '../../log';
import { supportEmail } from '../../settings';
import { GOTIK } from '../fonts';
import { useAppTheme } from '../theme';

/**
 * The centred notice of the attendance and help pages: the heading, then `text` followed by the
 * support address and one space. The address opens the mail app. `children` follow the notice.
 */
export function SupportNotice({
  text,
  children,
}: {
  text: string;
  children?: React.ReactNode;
}): React.ReactElement {
  const { app } = useAppTheme();
  const { t } = useTranslation();
  // the "Gotik" face has no Devanagari letters
  const font = useScriptFont();
  return (
    <ScrollView style={[styles.page, { backgroundColor: app.card }]} contentContainerStyle={styles.centre}>
      <Text style={[styles.heading, { color: app.text }, font]} accessibilityRole="header">
        {t('support.heading')}
      </Text>
      <Text style={[styles.text, { color: app.mutedText }, font]} testID="support-text">
        {text}
        <Text
          style={[styles.address, { color: app.link }]}
          accessibilityRole="link"
          onPress={() => {
            Linking.openURL(`mailto:${supportEmail}`).catch(logFailure('Opening the support address'));
          }}
        >
          {supportEmail}
        </Text>{' '}
      </Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontFamily: GOTIK, fontSize: 24, textAlign: 'center', marginBottom: 16 },
  text: { fontFamily: GOTIK, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  // underlined: told apart from the text around it by more than its colour
  address: { textDecorationLine: 'underline' },
});
