/*
 * Checks that the product modal and the page address stay in step both ways: Back closes the
 * modal, and closing the modal ends its sheet. A small host owns the product id, a recording
 * double stands behind the address module, and a plain text replaces the product page. The tests
 * share that double, so its list of sheets is emptied before each.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createPageAddressDouble } from '@/platform/doubles/pageAddress';
import { ProductPageModal } from './ProductPageModal';

const mockPage = createPageAddressDouble();
// Jest hoists this call above the imports, so the factory may run before mockPage is assigned; the
// arrow functions read it only when they are called.
jest.mock('@/platform/pageAddress', () => ({
  pageAddress: {
    setScreenTitle: (t: string) => mockPage.service.setScreenTitle(t),
    setSheetTitle: (t: string | null) => mockPage.service.setSheetTitle(t),
    openSheet: (path: string, onBack: () => void) => mockPage.service.openSheet(path, onBack),
    moveSheet: (path: string) => mockPage.service.moveSheet(path),
  },
}));
jest.mock('@/screens/catalogue/ProductDetails', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { ProductDetails: ({ details }: { details: string }) => <MockText testID="page">{details}</MockText> };
});

function Host() {
  const [id, setId] = useState<string | null>(null);
  return (
    <>
      <Pressable testID="open" onPress={() => setId('7')} />
      <Pressable testID="close" onPress={() => setId(null)} />
      <Text testID="shown">{id ?? 'none'}</Text>
      <ProductPageModal host="category" productId={id} onClose={() => setId(null)} />
    </>
  );
}

describe('the product page’s address', () => {
  beforeEach(() => {
    mockPage.sheets.length = 0;
  });

  test('opening gives the page its address; the browser’s Back closes it', async () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => undefined);
    expect(mockPage.sheets).toMatchObject([{ path: '/product/7', open: true }]);
    act(() => mockPage.back());
    expect(screen.getByTestId('shown').props.children).toBe('none');
  });

  test('closing it in the app takes the address away once', async () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('close'));
    // The arrays must also match in length, so a second sheet opened for the same product would
    // fail here.
    expect(mockPage.sheets).toMatchObject([{ path: '/product/7', open: false }]);
    expect(mockPage.titles.at(-1)).toBe('');
  });
});
