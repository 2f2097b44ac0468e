import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * On the web the drawer handles its own pointer events, so the root is a plain view: the gesture
 * library (and the animation library it brings) stays out of the page's first script.
 */
export function GestureRoot(props: ViewProps): React.ReactElement {
  return <View {...props} />;
}
