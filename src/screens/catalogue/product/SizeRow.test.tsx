/*
 * Renders SizeRow in both layout directions and checks the names shown, the sold-out label and
 * which taps reach onTap.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ProductSize } from '@/api/types';
import { SessionProviders, useSessionState } from '@/shell/contexts';
import { SizeRow } from './SizeRow';

/**
 * Size 1 is in stock; size 2 has a qty of 0, which makes it the sold-out one.
 */
const SIZES: ProductSize[] = [
  { id: '1', price: 10, size_name: 'S', size_name_ar: 'ص', qty: 3, label: 'S', value: '1' },
  { id: '2', price: 10, size_name: 'M', size_name_ar: 'م', qty: 0, label: 'M', value: '2' },
];

/**
 * useSessionState is a hook, so it needs a component to run in; SizeRow's useWord relies on these
 * providers.
 */
function Session({ children }: { children: React.ReactNode }) {
  return <SessionProviders state={useSessionState()}>{children}</SessionProviders>;
}

test.each([
  [false, ['S', 'M']],
  [true, ['ص', 'م']],
])('in the right-to-left layout (%s) the circles show the sizes in its language; a sold-out one is marked and takes no tap', (rtl, names) => {
  const onTap = jest.fn();
  render(
    <Session>
      <SizeRow sizes={SIZES} highlighted={null} onTap={onTap} onSizeChart={jest.fn()} rtl={rtl} circle={60} />
    </Session>,
  );
  expect(screen.getByTestId('size-1')).toHaveTextContent(names[0]!);
  const soldOut = screen.getByTestId('size-2');
  expect(soldOut).toHaveTextContent(names[1]!);
  expect(soldOut.props.accessibilityLabel).toBe(`${names[1]}, ${rtl ? 'نفدت الكمية' : 'sold out'}`);
  // The sold-out size is pressed first: had that tap got through, the list below would be ['2',
  // '1'].
  fireEvent.press(soldOut);
  fireEvent.press(screen.getByTestId('size-1'));
  expect(onTap.mock.calls.map(([size]) => size.id)).toEqual(['1']);
});
