import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export type CustomTextFormFieldProps = {
  label: string;
  value?: string | null;
  /** Sits at the end of the box. */
  icon?: React.ReactNode;
};

/**
 * A read-only labelled field: the label in capitals above a disabled box that takes no input and
 * no focus. Without a value (absent or empty) the box shows the label itself as a grey hint.
 */
export function CustomTextFormField({ label, value, icon }: CustomTextFormFieldProps): React.ReactElement {
  const present = value != null && value !== '';
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.content}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <View style={styles.box} accessibilityState={{ disabled: true }} focusable={false}>
        <Text style={[styles.text, !present && styles.hint]} selectable={false} testID="field-text">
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
  label: { fontSize: 12, fontWeight: 'bold', color: '#616161', marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#BDBDBD',
    paddingVertical: 8,
  },
  // minWidth 0 lets a long unbroken value (an e-mail address) wrap instead of pushing the icon out
  text: { flex: 1, minWidth: 0, fontSize: 16, color: '#424242' },
  hint: { color: colors.hint },
  icon: { marginLeft: 8 },
});
