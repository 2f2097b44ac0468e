/**
 * A screen whose code is loaded on first use (on the web, a script of its own fetched from the
 * server). While it arrives the page stays blank in the app's colour; when it cannot be fetched the
 * page says so and offers to try again.
 */
import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../log';
import { colors } from '../theme';
import { LoadFailureNotice } from './LoadFailureNotice';

export type LazyScreen<Props extends object> = {
  component: React.ComponentType<Props>;
  /** Starts fetching the code without showing anything; a failure is left for the first showing. */
  preload: () => void;
};

export function lazyScreen<Props extends object>(
  name: string,
  load: () => Promise<React.ComponentType<Props>>,
): LazyScreen<Props> {
  let loading: Promise<{ default: React.ComponentType<Props> }> | undefined;
  // once the code is in, the screen is drawn at once: a lazy component would still suspend on its
  // first render, and React holds back what a suspended render reveals for a moment
  let loaded: React.ComponentType<Props> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined; // the next attempt fetches again
        throw error;
      },
    );
    return loading;
  };
  // React keeps a failed lazy component failed: each attempt gets a new one
  const attempts = new Map<number, React.LazyExoticComponent<React.ComponentType<Props>>>();
  const attempt = (n: number) => {
    let Lazy = attempts.get(n);
    if (!Lazy) {
      Lazy = React.lazy(start);
      attempts.clear();
      attempts.set(n, Lazy);
    }
    return Lazy;
  };

  function LoadedOnDemand(props: Props): React.ReactElement {
    const [round, setRound] = useState(0);
    const Loaded = loaded;
    if (Loaded) {
      return (
        <LoadFailure name={name} onRetry={() => setRound((n) => n + 1)} key={round}>
          <Loaded {...props} />
        </LoadFailure>
      );
    }
    const Lazy = attempt(round);
    return (
      <LoadFailure name={name} onRetry={() => setRound((n) => n + 1)} key={round}>
        <Suspense fallback={<View style={styles.page} />}>
          <Lazy {...(props as React.ComponentProps<typeof Lazy>)} />
        </Suspense>
      </LoadFailure>
    );
  }
  LoadedOnDemand.displayName = `Lazy(${name})`;

  return {
    component: LoadedOnDemand,
    preload: () => void start().catch(() => undefined),
  };
}

type FailureProps = { name: string; onRetry: () => void; children: React.ReactNode };

class LoadFailure extends React.Component<FailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog(`The ${this.props.name} screen could not be loaded: ${String(error)}`);
  }

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return <LoadFailureNotice onRetry={this.props.onRetry} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
