import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard's focus inside an open dialog and hands Escape to it. On the phone the
 * screen reader keeps to the dialog by itself (the dialog is modal) and the back key answers it,
 * so there is nothing to do here; the web sibling does the work.
 */
export function useModalFocus(_container: RefObject<View | null>, _onEscape: () => void): void {}
