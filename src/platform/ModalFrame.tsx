import React, { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useModalFocus } from './modalFocus';

/** Holds the keyboard's focus inside a dialog; Escape answers it with `onEscape`. */
export function ModalFrame({
  children,
  onEscape,
  style,
}: {
  children: React.ReactNode;
  onEscape: () => void;
  /** Given by Paper's Dialog to its first child. */
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const frame = useRef<View>(null);
  useModalFocus(frame, onEscape);
  return (
    <View ref={frame} tabIndex={-1} style={[styles.frame, style]} aria-modal role="dialog">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // shrinks to the dialog's height, so a scrolling content inside it can scroll
  frame: { outlineStyle: 'none', flexShrink: 1 } as object,
});
