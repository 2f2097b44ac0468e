/**
 * A component whose code is fetched when it is first drawn. React Native Web's `Animated` carries
 * animated lists, and with them the whole virtualised-list machinery, into whatever uses
 * `Animated`, the first screen included, which draws no list; on the web the build takes these
 * stand-ins for them (metro.config.js), and the lists' code comes with the screens that draw one.
 */
import React, { Suspense } from 'react';

type Component = React.ComponentType<{ ref?: React.Ref<unknown> }>;

export function onDemandComponent(load: () => Promise<{ default: Component }>): Component {
  const Lazy = React.lazy(load);
  return React.forwardRef<unknown, object>(function OnDemand(props, ref) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} ref={ref} />
      </Suspense>
    );
  });
}
