/**
 * Accessibility props that mean the same on every platform. React Native reads
 * `accessibilityState`; react-native-web reads only the `aria-*` props, so both are given.
 */
import { useLayoutEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** The side a finger needs of a control, where the layout has room (WCAG's least is 24). */
export const TOUCH_TARGET = 44;

/** A round icon control grown from Paper's 40 to `TOUCH_TARGET`. */
export const roundTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 };

export type ControlState = { checked?: boolean; disabled?: boolean; selected?: boolean; expanded?: boolean };

export function controlState(state: ControlState): Record<string, unknown> {
  const props: Record<string, unknown> = { accessibilityState: state };
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

/** Hides a decorative element (an icon beside its text, an ornament) from screen readers. */
export const decorative = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/**
 * On the web the browser presses a focused button with Space, but not a control with another
 * role (a checkbox): this makes Space press it too, without scrolling the page.
 */
export function spacePresses(onPress: () => void): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}

/**
 * Keeps a part that is out of sight (a closed drawer, the screen under an open one) away from
 * screen readers, and on the web away from Tab and clicks as well (`inert`).
 */
export function hiddenWhile(hidden: boolean): Record<string, unknown> {
  if (!hidden) return { importantForAccessibility: 'auto', accessibilityElementsHidden: false };
  return {
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    'aria-hidden': true,
  };
}

/** The web half of `hiddenWhile`: react-native-web does not pass `inert` on, so it is set here. */
export function useInert(element: RefObject<View | null>, inert: boolean): void {
  // before any effect runs, so that one moving the focus in finds the part reachable
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = element.current as unknown as HTMLElement | null;
    node?.toggleAttribute('inert', inert);
  }, [element, inert]);
}
