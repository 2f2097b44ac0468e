import React from 'react';
import { Text, View } from 'react-native';

export function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tavrin</Text>
    </View>
  );
}

export function main(register: (component: React.ComponentType) => void) {
  register(MyApp);
}
