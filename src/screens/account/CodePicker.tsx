import React, { useMemo } from 'react';

import { COUNTRY_CODE_LABEL } from '@/i18n/fixedTexts';

import type { Country } from '@/api/types';
import { OptionPicker } from '@/components/OptionPicker';

export interface CodePickerProps {
  countries: readonly Country[];
  chosen: Country | null;
  onChoose(country: Country): void;
  placeholder: string;
}

/** The telephone prefix picker: one entry per country, in the settings' order, showing its code. The shared country records are only read. */
export function CodePicker({ countries, chosen, onChoose, placeholder }: CodePickerProps) {
  const options = useMemo(() => countries.map((c, index) => ({ label: c.code, value: String(index) })), [countries]);
  const index = chosen ? countries.indexOf(chosen) : -1;
  return (
    <OptionPicker
      testID="code-picker"
      label={COUNTRY_CODE_LABEL}
      shown={chosen?.code ?? ''}
      shownLtr
      placeholder={placeholder}
      options={options}
      value={index >= 0 ? String(index) : ''}
      onChoose={(value) => {
        const picked = value === '' ? undefined : countries[Number(value)];
        if (picked) onChoose(picked);
      }}
    />
  );
}
