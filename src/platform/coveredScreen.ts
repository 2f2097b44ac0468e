import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While a full-screen layer covers the app, the keyboard's focus belongs to the layer. On the
 * phone the screen reader keeps to the layer by itself (the screen under it is hidden from it and
 * the layer is modal) and the back key closes it, so there is nothing to do; the web sibling does
 * the work.
 */
export function useCoveredScreen(
  _screen: RefObject<View | null>,
  _layers: RefObject<View | null>,
  _covered: boolean,
  _onEscape: () => void,
): void {}
