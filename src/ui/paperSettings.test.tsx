/*
 * Renders two of Paper's icons under a provider given `paperSettings` and checks the props that
 * reach the MaterialIcons component.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Icon, PaperProvider } from 'react-native-paper';

import MaterialIcons from '../icons/MaterialIcons';
import { paperSettings } from './paperSettings';

test('Paper draws an icon named by a text with the screens’ set, mirrored right to left', () => {
  render(
    <PaperProvider settings={paperSettings}>
      <Icon source="arrow-back" size={24} color="#FFFFFF" />
      <Icon source={{ source: 'home', direction: 'rtl' }} size={20} />
    </PaperProvider>,
  );
  // The search is by component type, so an icon drawn by another set would be missing from this
  // list and fail the comparison.
  const icons = screen.UNSAFE_getAllByType(MaterialIcons).map(({ props }) => props);
  expect(icons).toEqual([
    expect.objectContaining({ name: 'arrow-back', size: 24, color: '#FFFFFF', style: undefined }),
    expect.objectContaining({ name: 'home', size: 20, style: { transform: [{ scaleX: -1 }] } }),
  ]);
});
