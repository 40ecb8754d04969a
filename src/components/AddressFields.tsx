import React from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { Area } from '@/api/types';
import { Text } from './Text';
import { TextField } from './TextField';
import { useWideLayout } from './wideLayout';
import type { FieldBinding } from './useForm';
import { ADDRESS_TYPES, areaAddressFields, OTHER_ADDRESS_FIELDS, type AddressField, type AddressFormType } from '@/lib/addressForm';
import { areaName } from '@/lib/areaSearch';
import { Colors, Images } from '@/theme';
import type { WordLookup } from '@/i18n';
import { useRadioGroup } from './keyboard';

/** The address part of a form: type tiles, area and area-country fields, or the fields of any other country. */
export interface AddressFieldsProps {
  areaCountry: boolean;
  type: AddressFormType;
  onType(type: AddressFormType): void;
  area: Area | null;
  /** Opens the area picker. */
  onPickArea(): void;
  /** The form hook's binding of a field. */
  field(name: AddressField): FieldBinding;
  word(key: string): string;
  rtl: boolean;
  testIDPrefix?: string;
  /** Enter in the last field: the form's submit. */
  onSubmitLast?: () => void;
  /** How a broken field says so: its badge (the address book's form) or its message under it (the guest form). */
  errorDisplay?: 'badge' | 'below';
}

/** Captions of the address fields: a words-table key and the required mark when it has one. */
export function addressFieldLabel(name: AddressField, word: WordLookup): string {
  switch (name) {
    case 'block': return `${word('Block')} *`;
    case 'street': return `${word('Street')} *`;
    case 'avenue': return word('Avenue');
    case 'houseno': return `${word('House Number')} *`;
    case 'building': return `${word('Building Name/Number')} *`;
    case 'floor': return `${word('Floor Number')} *`;
    case 'flat': return `${word('Flat Number')} *`;
    case 'officeno': return `${word('Office Number')} *`;
    case 'extradirections': return word('Extra Directions');
    case 'state': return `${word('State')} *`;
    case 'city': return `${word('City')} *`;
    case 'address': return `${word('address')} * ${word('(Area, Street, lane)')}`;
    case 'address2': return `${word('address')} 2 * ${word('(Avenue, House Name / Number)')}`;
    case 'pincode': return word('Post Code');
    // The title, area and phone rows draw captions of their own.
    default: return '';
  }
}

export function AddressFields({ areaCountry, type, onType, area, onPickArea, field, word, rtl, testIDPrefix = 'address', onSubmitLast, errorDisplay = 'badge' }: AddressFieldsProps) {
  const { phone } = useWideLayout();
  const tileWidth = phone / 3.5;
  const names = areaCountry ? areaAddressFields(type) : OTHER_ADDRESS_FIELDS;
  const chosenType = ADDRESS_TYPES.findIndex((tile) => tile.value === type);
  const radio = useRadioGroup(ADDRESS_TYPES.length, chosenType, (index) => onType(ADDRESS_TYPES[index]!.value), rtl);
  return (
    <View>
      {areaCountry ? (
        <>
          <View style={styles.tiles} role="radiogroup">
            {ADDRESS_TYPES.map((tile, index) => {
              const chosen = tile.value === type;
              return (
                <Pressable
                  key={tile.value}
                  testID={`${testIDPrefix}-type-${tile.value}`}
                  accessibilityRole="radio"
                  accessibilityLabel={word(tile.caption)}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => onType(tile.value)}
                  {...radio(index)}
                  style={[styles.tile, { width: tileWidth }, chosen ? styles.tileChosen : styles.tileIdle]}
                >
                  <Image source={Images[tile.image]} style={[styles.tileImage, { tintColor: chosen ? Colors.white : Colors.black }]} resizeMode="contain" />
                  <Text font="textbold" size="small" style={{ color: chosen ? Colors.white : Colors.black }}>{word(tile.caption)}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            testID={`${testIDPrefix}-area`}
            accessibilityRole="button"
            accessibilityLabel={area ? `${word('Area')}: ${areaName(area, rtl)}` : `${word('Area')} *`}
            onPress={() => {
              Keyboard.dismiss();
              onPickArea();
            }}
            style={styles.areaRow}
          >
            <Text size="label" color={area ? 'black' : 'grey'} style={styles.areaText}>
              {area ? areaName(area, rtl) : `${word('Area')} *`}
            </Text>
            <Image source={Images.downarrow} style={styles.arrow} resizeMode="contain" />
          </Pressable>
        </>
      ) : null}
      {names.map((name, index) => (
        <TextField
          key={name}
          testID={`${testIDPrefix}-${name}`}
          label={addressFieldLabel(name, word)}
          caption
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          errorDisplay={errorDisplay}
          onSubmitEditing={() => {
            Keyboard.dismiss();
            // Enter in the last field sends the form, as its button does.
            if (index === names.length - 1) onSubmitLast?.();
          }}
          style={styles.field}
          {...field(name)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', marginTop: 16 },
  // As wide as a third and a half of the phone's width, narrower when the form has less room.
  tile: { flexShrink: 1, marginStart: 14, paddingVertical: 10, alignItems: 'center', borderWidth: 1, borderColor: Colors.black, borderRadius: 4, minHeight: 44 },
  tileChosen: { backgroundColor: Colors.black },
  tileIdle: { backgroundColor: Colors.white },
  tileImage: { width: 50, height: 50, marginBottom: 6 },
  areaRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderBottomWidth: 1, borderBottomColor: Colors.lightgrey, marginTop: 12 },
  areaText: { flex: 1 },
  arrow: { width: 12, height: 12 },
  field: { marginTop: 12 },
});
