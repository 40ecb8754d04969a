import React from 'react';
import { Image, View } from 'react-native';

import type { Country } from '@/api/types';
import { localized } from '@/i18n/localized';

/** A country's flag picture, a square of the given size; an empty square when it has none. */
export function Flag({ country, size }: { country: Country; size: number }) {
  const uri = country.currency?.image;
  const box = { width: size, height: size };
  if (typeof uri !== 'string' || uri === '') return <View style={box} />;
  return <Image source={{ uri }} style={box} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

/** The name a country goes by in the current direction. */
export function countryName(country: Country, rtl: boolean): string {
  return localized(country, 'title', rtl) ?? '';
}
