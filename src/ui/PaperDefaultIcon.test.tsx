/*
 * Checks how Paper's icon names become MaterialIcons names, first through `materialName` alone and
 * then through the rendered component.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import MaterialIcons from '../icons/MaterialIcons';
import PaperDefaultIcon, { materialName } from './PaperDefaultIcon';

// what Paper's checkbox, back action, snack bar, chip, search bar, accordion and table draw
test.each([
  ['arrow-left', 'arrow-back'],
  ['arrow-up', 'arrow-upward'],
  ['checkbox-blank-outline', 'check-box-outline-blank'],
  ['checkbox-marked', 'check-box'],
  ['minus-box', 'indeterminate-check-box'],
  ['chevron-down', 'expand-more'],
  ['chevron-up', 'expand-less'],
  ['chevron-left', 'chevron-left'],
  ['chevron-right', 'chevron-right'],
  ['close', 'close'],
  ['check', 'check'],
  ['magnify', 'search'],
  ['menu-down', 'arrow-drop-down'],
  ['page-first', 'first-page'],
  ['page-last', 'last-page'],
])('Paper’s "%s" is drawn as MaterialIcons’ "%s"', (paperName, shown) => {
  expect(materialName(paperName)).toBe(shown);
  // A target absent from the glyph map would have no picture to draw, so the name is looked up
  // there too. The array makes `toHaveProperty` take it as one key, not as a dotted path.
  expect(MaterialIcons.glyphMap).toHaveProperty([shown]);
});

test('a name neither set shares has no picture, and nothing inherited counts as one', () => {
  expect(materialName('folder-outline-plus')).toBeNull();
  // Plain objects inherit `constructor` and `toString`, so a bare index into the glyph map would
  // find a value for both.
  expect(materialName('constructor')).toBeNull();
  expect(materialName('toString')).toBeNull();
});

test('the stand-in passes colour, size and the rest on to MaterialIcons', () => {
  render(<PaperDefaultIcon name="checkbox-marked" color="#1976D2" size={24} testID="box" />);
  // The name is compared after mapping: `checkbox-marked` goes in, `check-box` comes out.
  expect(screen.UNSAFE_getByType(MaterialIcons).props).toEqual(
    expect.objectContaining({ name: 'check-box', color: '#1976D2', size: 24, testID: 'box' }),
  );
});
