import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { databaseOwnership } from './platform/databaseOwnership';
import type { OwnershipStatus } from './platform/databaseOwnershipTypes';
import { colors } from './ui/theme';
import { useTranslation } from './i18n';

/**
 * Shows the app only in the copy that owns the database, so that every screen below reads and
 * writes the one database; another tab says where the app is and can take it over.
 */
export function DatabaseGate({ children }: { children: React.ReactNode }): React.ReactElement {
  const current = useOwnership();
  if (current === 'owner') return <>{children}</>;
  // the election takes a moment at start: nothing to say yet
  if (current === 'starting') return <View style={styles.page} />;
  return <OpenElsewhere moving={current === 'moving'} />;
}

/**
 * The ownership as React state rather than an external store: becoming the owner draws the whole
 * app, which renders as a transition, yielding to the browser; a store read would make React redo
 * that render at once, in one piece, whenever the status changed while it ran. Ceasing to own is
 * shown at once.
 */
function useOwnership(): OwnershipStatus {
  const [current, setCurrent] = useState(databaseOwnership.status);
  useEffect(() => {
    const follow = () => {
      const next = databaseOwnership.status();
      if (next === 'owner') startTransition(() => setCurrent(next));
      else setCurrent(next);
    };
    follow(); // a change between the first render and this subscription
    return databaseOwnership.subscribe(follow);
  }, []);
  return current;
}

function OpenElsewhere({ moving }: { moving: boolean }): React.ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <Text style={styles.text} accessibilityRole="header">
        {t('gate.openElsewhere')}
      </Text>
      <Button
        mode="contained"
        buttonColor={colors.primaryDark}
        loading={moving}
        disabled={moving}
        onPress={databaseOwnership.useHere}
      >
        {t('gate.useHere')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: colors.page,
  },
  text: { fontSize: 18, textAlign: 'center', color: '#212121' },
});
