/*
 * Draws an outlined input whose text is owned by the caller: `value` goes in, edits go out through
 * `onChange`, and the field keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** A text field with a hint; without `onChange` it is read-only. `error` is said beneath it. */
export function PayerField({
  hint,
  value,
  onChange,
  keyboard,
  error,
}: {
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  /**
   * Also steers capitalisation: "email-address" turns it off, anything else capitalises sentences.
   */
  keyboard?: KeyboardTypeOptions;
  /**
   * Compared with undefined, so an empty string still marks the field as wrong; pass undefined to
   * clear it.
   */
  error?: string;
}): React.ReactElement {
  const { app } = useAppTheme();
  const field = (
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
      error={error !== undefined}
    />
  );
  if (error === undefined) return field;
  return (
    <>
      {field}
      <HelperText type="error" visible accessibilityLiveRegion="polite" role="alert">
        {error}
      </HelperText>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 4 },
});
