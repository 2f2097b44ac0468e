import React from 'react';
import { Text } from 'react-native-paper';

import { appBarStyles } from '../theme';

/** An app bar's title that wraps onto more lines with large text, where Paper's own cuts it to one. */
export function AppBarTitle({ title }: { title: string }): React.ReactElement {
  return (
    <Text variant="titleLarge" style={appBarStyles.title} role="heading">
      {title}
    </Text>
  );
}
