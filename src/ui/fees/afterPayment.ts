import { CommonActions, type NavigationState } from '@react-navigation/native';

import type { RouteName } from '../routes';

/** The fee screen (a per-student screen, opened from the drawer in place of another) and the forms above it. */
const PAYMENT_ROUTES: ReadonlySet<string> = new Set<RouteName>(['FeeScreen', 'PayerForm']);

type StackRoute = { key?: string; name: string; params?: object };

/**
 * The stack once a finished payment opens the timeline: the timeline's back only offers to end the
 * app, so the fee screens and payer forms under it could never be shown again. The timeline takes
 * the place of the lowest of them; what lies below stays as it is.
 */
export function timelineInPlaceOfPayment(routes: readonly StackRoute[], current: number): StackRoute[] {
  const lowest = routes.findIndex((route) => PAYMENT_ROUTES.has(route.name));
  const kept = routes.slice(0, lowest === -1 ? current : lowest);
  return [...kept, { name: 'Timeline' }];
}

/** The navigation action that opens the timeline after a payment, in place of the payment's screens. */
export function openTimelineAfterPayment(state: NavigationState) {
  const routes = timelineInPlaceOfPayment(state.routes, state.index);
  return CommonActions.reset({
    ...state,
    index: routes.length - 1,
    routes: routes as NavigationState['routes'],
  });
}
