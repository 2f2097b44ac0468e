import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScriptFont } from '../../i18n/useScriptFont';
import { useAppTheme } from '../theme';

export type ReadOnlyFieldProps = {
  label: string;
  value?: string | null;
  /** Sits at the end of the box. */
  icon?: React.ReactNode;
};

/**
 * A read-only labelled field: the label in capitals above a disabled box that takes no input and
 * no focus. Without a value (absent or empty) the box shows the label itself as a grey hint.
 */
export function ReadOnlyField({ label, value, icon }: ReadOnlyFieldProps): React.ReactElement {
  const present = value != null && value !== '';
  const { app } = useAppTheme();
  const font = useScriptFont();
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.content}>
      <Text style={[styles.label, { color: app.mutedText }, font]}>{label.toUpperCase()}</Text>
      <View
        style={[styles.box, { borderBottomColor: app.rule }]}
        accessibilityState={{ disabled: true }}
        focusable={false}
      >
        <Text
          style={[styles.text, { color: present ? app.text : app.hint }, font]}
          selectable={false}
          testID="field-text"
        >
          {present ? value : label}
        </Text>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', flexGrow: 0 },
  content: { alignItems: 'stretch', paddingHorizontal: 16, paddingVertical: 6 },
  label: { fontSize: 12, fontWeight: 'bold', marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    paddingVertical: 8,
  },
  // minWidth 0 lets a long unbroken value (an e-mail address) wrap instead of pushing the icon out
  text: { flex: 1, minWidth: 0, fontSize: 16 },
  icon: { marginLeft: 8 },
});
