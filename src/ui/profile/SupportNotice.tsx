import React from 'react';
import { Linking, ScrollView, StyleSheet, Text } from 'react-native';

import { logFailure } from '../../log';
import { supportEmail } from '../../settings';
import { GOTIK } from '../fonts';

export const SUPPORT_HEADING = "We're Happy to Help You!";

/**
 * The centred notice of the attendance and help pages: the heading, then `text` followed by the
 * support address and one space. The address opens the mail app.
 */
export function SupportNotice({ text }: { text: string }): React.ReactElement {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.centre}>
      <Text style={styles.heading} accessibilityRole="header">
        {SUPPORT_HEADING}
      </Text>
      <Text style={styles.text} testID="support-text">
        {text}
        <Text
          style={styles.address}
          accessibilityRole="link"
          onPress={() => {
            Linking.openURL(`mailto:${supportEmail}`).catch(logFailure('Opening the support address'));
          }}
        >
          {supportEmail}
        </Text>{' '}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontFamily: GOTIK, fontSize: 24, color: '#212121', textAlign: 'center', marginBottom: 16 },
  text: { fontFamily: GOTIK, fontSize: 16, lineHeight: 24, color: '#616161', textAlign: 'center' },
  address: { color: '#1976D2' },
});
