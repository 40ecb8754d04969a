import React from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import {
  FORM_MAX,
  bannerMaxHeight,
  columnWidth,
  gridColumns,
  isDesktop,
  isWide,
  phoneWidth,
  productSideBySide,
  sheetWidth,
  tileWidth,
} from '@/lib/wideLayout';

export interface WideLayout {
  /** The window is a wide browser window. */
  wide: boolean;
  /** The window is a desktop browser window: the shop header at the top replaces the tab bar. */
  desktop: boolean;
  window: { width: number; height: number };
  /** Width of the content column: what "the screen width" is for content that fills it. */
  column: number;
  /** Width that controls keeping their phone size take their per-cent sizes of. */
  phone: number;
  /** Columns of the product grids and the width of one tile. */
  columns: number;
  tile: number;
  /** Width of sheets and dialogs. */
  sheet: number;
  /** The tallest a banner may be, or none. */
  bannerMaxHeight: number | null;
  /** The product page sets its gallery beside its information. */
  sideBySide: boolean;
}

/** The layout of the window of the moment; on phones and narrow windows it is the phone layout. */
export function useWideLayout(): WideLayout {
  const { width, height } = useWindowDimensions();
  const wide = isWide(width, Platform.OS === 'web');
  const column = columnWidth(width, wide);
  const columns = gridColumns(width, wide);
  return {
    wide,
    desktop: isDesktop(width, Platform.OS === 'web'),
    window: { width, height },
    column,
    phone: phoneWidth(width, wide),
    columns,
    tile: tileWidth(column, columns),
    sheet: sheetWidth(width, wide),
    bannerMaxHeight: bannerMaxHeight(height, wide),
    sideBySide: productSideBySide(width, wide),
  };
}

export interface ContentColumnProps extends ViewProps {
  /** `sheet`: the narrower column of sheets and dialogs. */
  kind?: 'content' | 'sheet';
  style?: StyleProp<ViewStyle>;
}

/**
 * Fills its parent on a phone; in a wide window it is the centred column of at most the
 * column's width that content is laid out in.
 */
export function ContentColumn({ kind = 'content', style, children, ...rest }: ContentColumnProps) {
  const layout = useWideLayout();
  const width = kind === 'sheet' ? layout.sheet : layout.column;
  return (
    <View {...rest} style={[styles.column, layout.wide ? { width, maxWidth: '100%', alignSelf: 'center' } : null, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});

/** A form's column: the whole width on a phone, at most FORM_MAX wide and centred on a wide window. */
export const FORM_COLUMN: ViewStyle = { width: '100%', maxWidth: FORM_MAX, alignSelf: 'center' };
