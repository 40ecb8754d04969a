/*
 * Draws one bag line from its BagLineView and reports taps and choices through callbacks; it keeps
 * no state and dispatches nothing itself. Before the layout it settles which control stands for
 * the size and which for the quantity: a picker, plain text or, for the size, nothing at all. The
 * permitted quantities and the remaining stock arrive ready in the view, while the size options
 * are built here from the line. Values pass through the pickers as strings, so comparisons are
 * made on strings as well.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { toggleState } from '@/components/a11y';
import { fixedText, stockLeftText } from '@/i18n/fixedTexts';
import { RemotePicture } from '@/components/RemotePicture';
import { layoutTextDirection } from '@/components/textDirection';
import { colourName, sizeDisplay, type BagLineView } from '@/lib/bag';
import { readQuantity } from '@/lib/cart';
import { isSoldOut } from '@/lib/soldOut';
import type { CartItem } from '@/store/types';
import { Colors, Images } from '@/theme';
import { OptionPicker } from '@/components/OptionPicker';
import type { PickerOption } from '@/components/OptionPicker.types';
import type { WordLookup } from '@/i18n';
import { Text } from '@/components/Text';
import { useWideLayout } from '@/components/wideLayout';
import { localized } from '@/i18n/localized';

/**
 * The callbacks take the line or view as an argument, so the list can give the same functions to
 * all its rows and no row needs a closure made by the parent.
 */
export interface CartLineProps {
  view: BagLineView;
  rtl: boolean;
  word: WordLookup;
  /** The price rule on an amount times a quantity. */
  price: (amount: unknown, quantity: unknown) => string;
  onOpen: (line: CartItem) => void;
  onRemove: (line: CartItem) => void;
  onToggleSave: (view: BagLineView) => void;
  onSize: (line: CartItem, value: string) => void;
  onQuantity: (line: CartItem, value: string) => void;
}

/**
 * Line fields may be absent or of another type, and the code below calls toUpperCase and builds
 * labels on the result. Anything but a string becomes '', a number included: 38 gives '' and not
 * '38'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One card of the bag: picture, title, trash, save toggle, colour, size, quantity and amount. */
export function CartLine({ view, rtl, word, price, onOpen, onRemove, onToggleSave, onSize, onQuantity }: CartLineProps) {
  const { phone: width } = useWideLayout();
  const { line, saved, quantityChoices, stockLeft } = view;
  const title = text(localized(line, 'title', rtl));
  // The picture takes 28% of the width and keeps a 5 to 7 shape: a width of 400 gives 112, and a
  // height of 112 * 7 / 5 = 156.8.
  const pictureWidth = Math.round(width * 0.28);
  // Read once and used for the shown text, the picker's value and the amount, so the price always
  // belongs to the quantity on screen.
  const quantity = readQuantity(line.quantity);
  // The Arabic name is used only in right-to-left layout and only if it is a non-empty string;
  // otherwise the plain size name shows.
  const sizeName = text(rtl && text(line.size_name_ar) !== '' ? line.size_name_ar : line.size_name);
  // The lookup may give an empty string. The visible caption is then blank, but the button's
  // accessibility label falls back to an English phrase so that it still has a name.
  const saveText = saved ? word('Moved to Wish List') : word('SAVE FOR LATER');

  // Stays null when sizeDisplay answers neither 'text' nor 'picker'; the row then shows its label
  // alone.
  let sizeControl: React.ReactNode = null;
  const shows = sizeDisplay(line);
  if (shows === 'text') sizeControl = <Text font="textbold" size="note" color="lightblack" style={styles.value}>{sizeName}</Text>;
  else if (shows === 'picker') {
    // Sizes without a value are dropped because the choice is reported by value. A numeric 0
    // survives, since it is tested as the string '0'. A line without a size list gives no options.
    const options: PickerOption[] = (line.all_sizes ?? [])
      .filter((size) => size.value !== undefined && String(size.value) !== '')
      // Sold-out sizes show as such and cannot be chosen; the line's own size stays its value.
      .map((size) => {
        // Both sides become strings, so 38 and '38' count as the same size. With 36 and 38 sold
        // out and 38 on the line, 36 is marked and disabled while 38 stays enabled.
        const soldOut = isSoldOut(size) && String(size.value) !== String(line.size_value);
        return { label: soldOut ? `${text(size.label)} (${fixedText('soldOut', rtl)})` : text(size.label), value: String(size.value), enabled: !soldOut };
      });
    // An absent size value becomes '', so the picker has no current choice and can fall back on
    // its placeholder.
    sizeControl = (
      <OptionPicker
        testID={`bag-size-${line.uniqueId}`}
        label={`${word('Size')}: ${title}`}
        shown={sizeName}
        placeholder={word('Select Size')}
        options={options}
        value={line.size_value === undefined ? '' : String(line.size_value)}
        onChoose={(value) => onSize(line, value)}
      />
    );
  }

  // One choice and no stock limit gives plain text, as there is nothing to pick. One choice with
  // stockLeft 1 and a quantity of 3 gives a picker, so the user can go down to 1. With no choices
  // at all it is text again, even when stockLeft is set.
  let quantityControl: React.ReactNode;
  // A line above its stock keeps its picker even with one choice left, so that it can be lowered.
  if (quantityChoices.length > 1 || (stockLeft !== null && quantityChoices.length > 0)) {
    // A copy is needed because an entry may be pushed below. The view's array is kept by Cart
    // between renders, so pushing onto it would add another entry each time. The check that
    // follows treats the choices as running from 1 to their count: with three choices and a
    // quantity of 5, a disabled 5 becomes the fourth option.
    const options: PickerOption[] = [...quantityChoices];
    // A quantity above the stock (the stock fell, a smaller size) still shows, but cannot be picked.
    if (quantity > quantityChoices.length) options.push({ label: String(quantity), value: String(quantity), enabled: false });
    quantityControl = (
      <OptionPicker
        testID={`bag-quantity-${line.uniqueId}`}
        label={`${word('Qty')}: ${title}`}
        shown={String(quantity)}
        placeholder={word('Qty')}
        options={options}
        value={String(quantity)}
        onChoose={(value) => onQuantity(line, value)}
      />
    );
  } else {
    quantityControl = (
      <Text testID={`bag-quantity-text-${line.uniqueId}`} font="textbold" size="note" color="lightblack" style={styles.value}>
        {String(quantity)}
      </Text>
    );
  }

  // The picture and the title both open the product, while trash and save are separate targets
  // beside them. onRemove only passes the line up; the card stays until the parent takes the line
  // out of the bag.
  return (
    <View testID={`bag-line-${line.uniqueId}`} style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => onOpen(line)}>
        <RemotePicture uri={text(line.image)} width={pictureWidth} aspect={5 / 7} fixedHeight={(pictureWidth * 7) / 5} label={title} style={styles.picture} />
      </Pressable>
      <View style={styles.details}>
        <View style={styles.titleRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={title.toUpperCase()} onPress={() => onOpen(line)} style={styles.titlePress}>
            <Text numberOfLines={2} font="textbold" size="note" color="black">
              {title.toUpperCase()}
            </Text>
          </Pressable>
          <Pressable
            testID={`bag-remove-${line.uniqueId}`}
            accessibilityRole="button"
            accessibilityLabel={`${word('Remove')}: ${title}`}
            onPress={() => onRemove(line)}
            style={styles.iconTarget}
          >
            <Image source={Images.trash} style={styles.icon} resizeMode="contain" />
          </Pressable>
        </View>
        <Pressable
          testID={`bag-save-${line.uniqueId}`}
          accessibilityRole="button"
          accessibilityLabel={`${saveText || (saved ? 'Saved' : 'Save for later')}: ${title}`}
          {...toggleState(saved)}
          onPress={() => onToggleSave(view)}
          style={styles.save}
        >
          <Image source={saved ? Images.heart : Images.emptyheart} style={[styles.heart, { tintColor: saved ? Colors.red : Colors.black }]} resizeMode="contain" />
          <Text font="textbold" size="small" color="lightblack" style={styles.saveText}>{saveText}</Text>
        </Pressable>
        <Text size="note" color="grey">{`${word('color')} :  ${colourName(line, rtl)}`}</Text>
        <View style={styles.row}>
          <Text size="note" color="grey">{`${word('Size')} :`}</Text>
          {sizeControl}
        </View>
        <View style={styles.row}>
          <Text size="note" color="grey">{`${word('Qty')} :  `}</Text>
          {quantityControl}
        </View>
        {stockLeft !== null ? (
          <Text testID={`bag-stock-left-${line.uniqueId}`} font="textbold" size="small" style={styles.stockLeft}>
            {stockLeftText(stockLeft, rtl, 'note')}
          </Text>
        ) : null}
        <Text testID={`bag-amount-${line.uniqueId}`} font="textbold" color="black" style={[styles.amount, layoutTextDirection(rtl)]}>
          {price(line.price, quantity)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The 44-point minimum keeps the small icons easy to tap and gives the size and quantity rows an
 * equal least height, whether they hold a picker or text. Start margins follow the layout
 * direction, so the card mirrors in right-to-left.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12, marginHorizontal: 12, marginTop: 12, borderWidth: 1, borderColor: Colors.e4e4e4, backgroundColor: Colors.white },
  picture: { backgroundColor: Colors.greyalter },
  details: { flex: 1, marginStart: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titlePress: { flex: 1, minHeight: 44, justifyContent: 'center' },
  iconTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18 },
  save: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  heart: { width: 16, height: 16 },
  saveText: { marginStart: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  value: { marginStart: 6 },
  amount: { marginTop: 4 },
  // The forms' error red, which reads at more than 4.5 : 1 on white.
  stockLeft: { color: '#cc0011', marginBottom: 4 },
});
