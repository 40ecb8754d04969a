import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Text as ThemedText } from '@/components/Text';
import { Colors, Fonts } from '@/theme';
import { useAppSelector } from '@/store';
import { bagBadgeLayout } from './tabBar';
import { DECORATIVE } from '@/components/a11y';
import { useWideLayout } from '@/components/wideLayout';
import { roleKeys } from '@/components/keyboard';
import { useSafeEdges } from '@/components/safeArea';
import { safePadding } from '@/lib/safeEdges';

/** What each tab shows in the bar; the navigator's options carry it. */
export interface TabLook {
  label: string;
  icon: ImageSourcePropType;
  bag?: boolean;
}

function BagBadge({ active }: { active: boolean }) {
  const lines = useAppSelector((s) => s.cart.cartItems.length);
  const { phone: width } = useWideLayout();
  const layout = bagBadgeLayout(lines, width, active);
  if (!layout) return null;
  return (
    <View
      testID="bag-badge"
      pointerEvents="none"
      // The tab's own name carries the count.
      {...DECORATIVE}
      style={[
        styles.badge,
        { width: layout.size, height: layout.size, borderRadius: layout.size / 2, top: layout.top, start: layout.start, end: layout.end },
      ]}
    >
      <Text style={[styles.badgeText, { fontFamily: Fonts.textbold, fontSize: layout.size * 0.55, lineHeight: layout.size }]}>
        {layout.text}
      </Text>
    </View>
  );
}

/**
 * White bar with a slight shadow. The active tab is white on black with its icon and label
 * side by side; the others show their grey icon, their label staying their accessible name.
 */
export function TabBar({ state, descriptors, navigation, looks }: BottomTabBarProps & { looks: Record<string, TabLook> }) {
  const { phone: width, desktop } = useWideLayout();
  // Clear of the home indicator and, on a turned phone, of the corners.
  const safe = safePadding(useSafeEdges(), ['bottom', 'start', 'end']);
  const bagLines = useAppSelector((s) => s.cart.cartItems.length);
  const focusedKey = state.routes[state.index]?.key;
  const focusedOptions = focusedKey ? descriptors[focusedKey]?.options : undefined;
  const hidden = (focusedOptions?.tabBarStyle as { display?: string } | undefined)?.display === 'none';
  // A desktop window has the shop's header at the top instead.
  if (hidden || desktop) return null;
  const iconSize = (width * 5) / 100;

  return (
    <View style={[styles.bar, safe]} role="tablist" testID="tab-bar">
      {state.routes.map((route, index) => {
        const look = looks[route.name];
        if (!look) return null;
        const focused = index === state.index;
        const lines = look.bag ? <BagBadge active={focused} /> : null;
        const color = focused ? Colors.white : Colors.grey;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
          }
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={look.bag && bagLines > 0 ? `${bagLines} ${look.label}` : look.label}
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            onPress={onPress}
            {...roleKeys('tab', onPress)}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={[styles.item, focused ? styles.active : null]}
          >
            <View style={{ width: iconSize, height: iconSize }}>
              <Image source={look.icon} style={{ width: iconSize, height: iconSize, tintColor: color }} resizeMode="contain" />
              {lines}
            </View>
            {focused ? (
              <ThemedText numberOfLines={1} font="textbold" size="note" style={[styles.label, { color }]}>
                {/* The leading blank (not drawn at the start of a line) keeps the badge's count and the label apart as words, as the tab's name says them. */}
                {look.bag && bagLines > 0 ? ` ${look.label}` : look.label}
              </ThemedText>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  active: { flex: 2, backgroundColor: Colors.black },
  label: { marginStart: 8, textAlign: 'center', flexShrink: 1 },
  badge: { position: 'absolute', backgroundColor: Colors.red, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Colors.white, textAlign: 'center' },
});
