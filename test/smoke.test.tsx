import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../src/main';

test('renders', () => {
  render(<MyApp />);
  expect(screen.getByText('Tavrin')).toBeTruthy();
});
