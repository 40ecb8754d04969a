/*
 * Draws the top bar from what the route table returns for the screen: which control stands at the
 * start, which at the end, and whether the logo replaces the title. Presses on the start control
 * go through `run`, which turns the table's action into a callback or a navigation call, while the
 * end controls navigate directly or call the given handler. The tab bar's visibility is shared
 * with the shell through a context, and some back actions turn it on before leaving.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';

import { useTabBar, useWord } from '@/shell/contexts';
import { direction } from '@/platform/direction';
import { Colors, Images } from '@/theme';
import { controlLabel } from './controlLabels';
import { headerControls, type HeaderRoute, type StartAction } from '@/shell/navigation/routeTable';
import { safePadding } from '@/lib/safeEdges';
import { useSafeEdges } from './safeArea';
import { Text } from './Text';
import { useWideLayout } from './wideLayout';

export interface HeaderProps {
  /** The host screen's route: its row of the route table decides the controls. */
  screen: HeaderRoute;
  /** Shown in the middle, already looked up in the words table. */
  title?: string;
  /** For the sign-in and registration screens: where they were opened from. */
  openedFrom?: string;
  /** Replaces the standard back behaviour. */
  onBack?: () => void;
  /** What the close mark does (except on the address form). */
  onClose?: () => void;
  /** What the add control does. */
  onAddAddress?: () => void;
}

/**
 * The smallest side of a control's touch area; the picture inside is sized separately and is
 * usually smaller.
 */
const MIN_TARGET = 44;

/** The bar at the top of almost every screen: start control, title (or logo), end control. */
export function Header({ screen, title = '', openedFrom, onBack, onClose, onAddAddress }: HeaderProps) {
  const navigation = useNavigation();
  const { setTabBarVisible } = useTabBar();
  const word = useWord();
  const { phone: width } = useWideLayout();
  const rtl = direction.isRTL();
  // The origin counts as well as the route, so one screen can get different controls: sign-in
  // opened from registration has a back arrow, and opened from the account it has a close mark.
  const controls = headerControls(screen, openedFrom);
  // The bar's white runs under the status bar; its controls start below it and clear the corners.
  const safe = safePadding(useSafeEdges(), ['top', 'start', 'end']);

  // Carries out a start control's action. `onBack` is consulted for `standardBack` alone and
  // `onClose` for `close` alone; the other actions ignore both, which is why the address form's
  // close mark goes back one screen even when `onClose` is given.
  const run = (action: StartAction) => {
    switch (action) {
      case 'standardBack':
        // The caller's handler wins over the route's own back. The tab bar is turned on first, so
        // it is already requested when the handler leaves the screen.
        if (onBack) {
          setTabBarVisible(true);
          onBack();
        } else if (controls.standardBack === 'oneBack') {
          setTabBarVisible(true);
          navigation.goBack();
        } else {
          // Popping to the top leaves the tab bar's state untouched, unlike the two branches
          // above.
          navigation.dispatch(StackActions.popToTop());
        }
        return;
      case 'backToTop':
        navigation.dispatch(StackActions.popToTop());
        return;
      case 'oneBack':
        navigation.goBack();
        return;
      case 'close':
        // Without a handler the mark is still drawn, but pressing it does nothing.
        onClose?.();
        return;
    }
  };

  // Both sizes follow the layout width: at 400 a mark is 20 and an icon is 24.
  const markSize = (width * 5) / 100;
  const iconSize = (width * 6) / 100;

  let start: React.ReactNode = null;
  if (controls.start.kind === 'arrow') {
    const { action, picture } = controls.start;
    // The picture changes with direction unless the table fixes it as `leftarrow`. Left to right
    // gives `leftarrow` in either case; right to left gives `backarrow` for the other picture
    // value.
    const source = picture === 'leftarrow' || !rtl ? Images.leftarrow : Images.backarrow;
    start = (
      <IconButton testID="header-back" label={controlLabel('back', rtl)} source={source} size={markSize} onPress={() => run(action)} />
    );
  } else if (controls.start.kind === 'closeMark') {
    const { action } = controls.start;
    start = (
      <IconButton testID="header-close" label={controlLabel('close', rtl)} source={Images.close} size={markSize} onPress={() => run(action)} />
    );
  }

  // When the table names neither control this stays null, and the end side is drawn empty but
  // keeps its width.
  let end: React.ReactNode = null;
  if (controls.end === 'search') {
    end = (
      <IconButton
        testID="header-search"
        label={word('Search')}
        source={Images.search}
        size={iconSize}
        tint={Colors.black}
        onPress={() => navigation.navigate('SearchProducts')}
      />
    );
  } else if (controls.end === 'add') {
    end = (
      <IconButton
        testID="header-add"
        label={word('Add Address')}
        source={Images.add}
        size={iconSize}
        tint={Colors.black}
        onPress={() => (onAddAddress ? onAddAddress() : navigation.navigate('AddAddress'))}
      />
    );
  }

  return (
    <View style={[styles.bar, safe]} testID="header">
      <View style={[styles.side, styles.start]}>{start}</View>
      <View style={styles.middle}>
        {controls.logo ? (
          <Image
            source={Images.logo}
            accessibilityRole="image"
            accessibilityLabel="Kavo"
            resizeMode="contain"
            style={{ width: (width * 18) / 100, height: (width * 16) / 100 }}
          />
        ) : (
          <Text accessibilityRole="header" numberOfLines={1} font="textbold" size="large" color="black" style={styles.title}>
            {title.toUpperCase()}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.end]}>{end}</View>
    </View>
  );
}

/**
 * A picture button shared by both sides of the bar. Without a `tint` the picture keeps its own
 * colours, as the arrow and the close mark do.
 */
function IconButton(props: {
  testID: string;
  label: string;
  source: ImageSourcePropType;
  size: number;
  tint?: string;
  onPress: () => void;
}) {
  const { testID, label, source, size, tint, onPress } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Image source={source} resizeMode="contain" style={{ width: size, height: size, tintColor: tint }} />
    </Pressable>
  );
}

/**
 * The sides and the middle add up to the full width, 15% + 70% + 15%, so the title stays centred
 * when a side is empty. Start and end follow the layout direction, so the controls swap sides
 * without extra code.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: Colors.white,
  },
  side: { width: '15%', justifyContent: 'center' },
  start: { alignItems: 'flex-start', paddingStart: 8 },
  end: { alignItems: 'flex-end', paddingEnd: 8 },
  middle: { width: '70%', alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
