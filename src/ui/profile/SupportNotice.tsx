import React from 'react';
import { Linking, ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import { logFailure } from '../../log';
import { supportEmail } from '../../settings';
import { GOTIK } from '../fonts';
import { useAppTheme } from '../theme';

/**
 * The centred notice of the attendance and help pages: the heading (the help heading unless
 * given), then `text` followed by the support address and one space, unless `withSupportAddress`
 * is false. The address opens the mail app. `children` follow the notice.
 */
export function SupportNotice({
  text,
  heading,
  withSupportAddress = true,
  children,
}: {
  text: string;
  heading?: string;
  withSupportAddress?: boolean;
  children?: React.ReactNode;
}): React.ReactElement {
  const { app } = useAppTheme();
  const { t } = useTranslation();
  // the "Gotik" face has no Devanagari letters
  const font = useScriptFont();
  return (
    <ScrollView style={[styles.page, { backgroundColor: app.card }]} contentContainerStyle={styles.centre}>
      <Text style={[styles.heading, { color: app.text }, font]} accessibilityRole="header">
        {heading ?? t('support.heading')}
      </Text>
      <Text style={[styles.text, { color: app.mutedText }, font]} testID="support-text">
        {text}
        {withSupportAddress ? (
          <>
            <MailLink address={supportEmail} />{' '}
          </>
        ) : null}
      </Text>
      {children}
    </ScrollView>
  );
}

/** An e-mail address that opens the mail app to write to it. */
export function MailLink({ address }: { address: string }): React.ReactElement {
  const { app } = useAppTheme();
  return (
    <Text
      style={[styles.address, { color: app.link }]}
      accessibilityRole="link"
      onPress={() => {
        Linking.openURL(`mailto:${address}`).catch(logFailure('Opening an e-mail address'));
      }}
    >
      {address}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontFamily: GOTIK, fontSize: 24, textAlign: 'center', marginBottom: 16 },
  text: { fontFamily: GOTIK, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  // underlined: told apart from the text around it by more than its colour; an address longer than
  // a narrow window's line breaks where it must rather than run past the side
  address: { textDecorationLine: 'underline', overflowWrap: 'anywhere' } as object,
});
