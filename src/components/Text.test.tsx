/*
 * Checks the flattened style of a drawn text: theme defaults, the caller's overrides (11 replaces
 * the heading size) and the family for each direction.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Colors, setFontDirection } from '@/theme';
import { Text } from './Text';

// The direction is set outside React and outlives a render, so it is put back after each test.
afterEach(() => setFontDirection(false));

test('a text takes the family of the direction in force when it is drawn, and its style comes last', () => {
  render(<Text font="textbold" size="heading" color="grey" style={{ fontSize: 11 }}>SIZES</Text>);
  expect(StyleSheet.flatten(screen.getByText('SIZES').props.style)).toEqual({ fontFamily: 'Inter-Semibold', fontSize: 11, color: Colors.grey });

  setFontDirection(true);
  render(<Text>مقاسات</Text>);
  expect(StyleSheet.flatten(screen.getByText('مقاسات').props.style)).toEqual({ fontFamily: 'Cairo-Regular', fontSize: 14 });
});
