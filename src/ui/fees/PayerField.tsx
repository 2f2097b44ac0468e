/*
 * Draws one themed paper input whose hint serves as both placeholder and accessibility label, so
 * the field keeps a spoken name once it holds text and the placeholder is gone.
 */
import React from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** A text field with a hint; without `onChange` it is read-only. */
export function PayerField({
  hint,
  value,
  onChange,
  keyboard,
}: {
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  /**
   * Besides choosing the keys, 'email-address' turns auto-capitalisation off; other values, or
   * none, capitalise sentences.
   */
  keyboard?: KeyboardTypeOptions;
}): React.ReactElement {
  const { app } = useAppTheme();
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={hint}
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChange}
      editable={onChange !== undefined}
      keyboardType={keyboard}
      autoCapitalize={keyboard === 'email-address' ? 'none' : 'sentences'}
      autoCorrect={false}
      style={[styles.field, { backgroundColor: app.card }]}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 4 },
});
