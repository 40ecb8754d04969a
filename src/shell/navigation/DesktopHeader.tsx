import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions, type GestureResponderEvent, type ImageSourcePropType } from 'react-native';

import { DECORATIVE } from '@/components/a11y';
import { SearchField } from '@/components/SearchField';
import { Text } from '@/components/Text';
import { desktopCategoryCount } from '@/lib/wideLayout';
import { direction } from '@/platform/direction';
import { pageAddress } from '@/platform/pageAddress';
import { useAppSelector } from '@/store';
import { Colors, Images } from '@/theme';
import { useSettings, useWord } from '@/shell/contexts';
import { targetAction, targetPath, type DesktopTarget } from './desktopLinks';
import { ACCOUNT_TAB } from './routes';
import { useShopNavigation } from './shopNavigation';

export interface DesktopHeaderProps {
  /** Runs before a link navigates: the product page drawn under this header closes. */
  onLeave?: () => void;
}

/**
 * The shop's bar across the top of a desktop window: the word mark (to Home), the first of the
 * shop's categories, the search field, and the account, saves and bag (with its count). Each
 * link is a real link (its address in `href`), which the app follows itself.
 */
export function DesktopHeader({ onLeave }: DesktopHeaderProps) {
  const navigation = useShopNavigation();
  const word = useWord();
  const rtl = direction.isRTL();
  const { settings } = useSettings();
  const { width } = useWindowDimensions();
  const bagLines = useAppSelector((s) => s.cart.cartItems.length);
  const [query, setQuery] = useState('');
  const categories = (settings?.categories ?? []).slice(0, desktopCategoryCount(width));

  const go = (target: DesktopTarget) => (event?: GestureResponderEvent) => {
    // The browser would load the address; the app shows the screen itself.
    (event as unknown as { preventDefault?: () => void } | undefined)?.preventDefault?.();
    if (!onLeave) {
      navigation?.dispatch(targetAction(target));
      return;
    }
    // The page drawn under the header closes first, taking its own entry out of the browser's
    // history; the link's screen follows once that step back is taken.
    onLeave();
    pageAddress.afterSheetsClosed(() => navigation?.dispatch(targetAction(target)));
  };

  const bagLabel = bagLines > 0 ? `${word('Bag')}, ${bagLines}` : word('Bag');
  return (
    <View testID="desktop-header" role="banner" style={styles.bar}>
      <HeaderLink testID="desktop-home" label="KAVO" href={targetPath({ kind: 'home' })} onPress={go({ kind: 'home' })} style={styles.mark}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" {...DECORATIVE} />
      </HeaderLink>
      <View role="navigation" accessibilityLabel={word('Shop')} style={styles.categories}>
        {categories.map((category) => {
          const id = String(category.id);
          const title = (rtl ? category.title_ar : category.title) || category.title;
          return (
            <HeaderLink key={id} testID={`desktop-category-${id}`} label={title} href={targetPath({ kind: 'category', id })} onPress={go({ kind: 'category', id })} style={styles.category}>
              <Text numberOfLines={1} font="textbold" size="note" color="black">
                {title.toUpperCase()}
              </Text>
            </HeaderLink>
          );
        })}
      </View>
      <SearchField
        testID="desktop-search"
        label={word('Search')}
        value={query}
        onChangeText={setQuery}
        returnKeyType="search"
        onSubmitEditing={() => {
          go({ kind: 'search', query })();
          setQuery('');
        }}
        style={styles.search}
      />
      <IconLink testID="desktop-account" label={word('My Kavo')} icon={Images.myaccount} href={targetPath({ kind: 'tab', tab: ACCOUNT_TAB })} onPress={go({ kind: 'tab', tab: ACCOUNT_TAB })} />
      <IconLink testID="desktop-saves" label={word('Saves')} icon={Images.heart} href={targetPath({ kind: 'tab', tab: 'Saves' })} onPress={go({ kind: 'tab', tab: 'Saves' })} />
      <IconLink testID="desktop-bag" label={bagLabel} icon={Images.bag} href={targetPath({ kind: 'tab', tab: 'Bag' })} onPress={go({ kind: 'tab', tab: 'Bag' })}>
        {bagLines > 0 ? (
          <View testID="desktop-bag-count" style={styles.count} {...DECORATIVE}>
            <Text font="textbold" size="small" color="white">
              {bagLines > 99 ? '99+' : String(bagLines)}
            </Text>
          </View>
        ) : null}
      </IconLink>
    </View>
  );
}

interface HeaderLinkProps {
  testID: string;
  label: string;
  href: string;
  onPress: (event: GestureResponderEvent) => void;
  style?: object;
  children: React.ReactNode;
}

function HeaderLink({ testID, label, href, onPress, style, children }: HeaderLinkProps) {
  return (
    <Pressable
      testID={testID}
      role="link"
      accessibilityLabel={label}
      // React Native for the web draws a view with `href` as a link the browser can open in a new tab.
      {...({ href } as object)}
      onPress={onPress}
      style={({ hovered }: { hovered?: boolean }) => [styles.link, style, hovered && styles.hovered]}
    >
      {children}
    </Pressable>
  );
}

function IconLink({ icon, children, ...link }: Omit<HeaderLinkProps, 'children'> & { icon: ImageSourcePropType; children?: React.ReactNode }) {
  return (
    <HeaderLink {...link} style={styles.iconLink}>
      <Image source={icon} style={styles.icon} resizeMode="contain" {...DECORATIVE} />
      {children}
    </HeaderLink>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 64,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightgrey,
    backgroundColor: Colors.white,
  },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', borderRadius: 6 },
  hovered: { backgroundColor: '#f2f2f2' },
  mark: { paddingHorizontal: 8, marginEnd: 12 },
  logo: { width: 96, height: 28 },
  categories: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, overflow: 'hidden' },
  category: { paddingHorizontal: 10 },
  search: { flex: 1, minWidth: 180, maxWidth: 420, height: 44, marginHorizontal: 12 },
  iconLink: { paddingHorizontal: 6 },
  icon: { width: 24, height: 24, tintColor: Colors.black },
  count: {
    position: 'absolute',
    top: 4,
    end: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
