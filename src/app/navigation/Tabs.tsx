import React from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { Colors, Fonts, Images } from '../../theme';
import { useTabBar, useWord } from '../contexts';
import { useAppSelector } from '../../store';
import { tabScreens } from './screens';
import { bagBadgeLayout, shopTabBarShown } from './tabBar';
import type { HomeStackParams, ShopStackParams, TabParams } from './routes';

const Tab = createBottomTabNavigator<TabParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();
const ShopStack = createNativeStackNavigator<ShopStackParams>();

function HomeStackScreen() {
  return (
    <HomeStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="Home" component={tabScreens.Home} />
      <HomeStack.Screen name="CategoryProducts" component={tabScreens.CategoryProducts} />
    </HomeStack.Navigator>
  );
}

function ShopStackScreen() {
  return (
    <ShopStack.Navigator initialRouteName="Shop" screenOptions={{ headerShown: false }}>
      <ShopStack.Screen name="Shop" component={tabScreens.Shop} />
      <ShopStack.Screen name="CategoryProducts" component={tabScreens.CategoryProducts} />
    </ShopStack.Navigator>
  );
}

function BagBadge({ active }: { active: boolean }) {
  const lines = useAppSelector((s) => s.cart.cartItems.length);
  const { width } = useWindowDimensions();
  const layout = bagBadgeLayout(lines, width, active);
  if (!layout) return null;
  return (
    <View
      testID="bag-badge"
      accessibilityLabel={`${layout.text}`}
      style={[
        styles.badge,
        {
          width: layout.size,
          height: layout.size,
          borderRadius: layout.size / 2,
          top: layout.top,
          start: layout.start,
          end: layout.end,
        },
      ]}
    >
      <Text style={[styles.badgeText, { fontSize: layout.size * 0.55 }]} numberOfLines={1}>
        {layout.text}
      </Text>
    </View>
  );
}

function TabIcon({ source, color, bag, focused }: { source: ImageSourcePropType; color: string; bag?: boolean; focused: boolean }) {
  const { width } = useWindowDimensions();
  const size = (width * 5) / 100;
  return (
    <View style={{ width: size, height: size }}>
      <Image source={source} style={{ width: size, height: size, tintColor: color }} resizeMode="contain" />
      {bag ? <BagBadge active={focused} /> : null}
    </View>
  );
}

export function TabNavigator() {
  const word = useWord();
  const { tabBarVisible } = useTabBar();
  // The fifth tab is named after its label; a table without the phrase still needs a route name.
  const accountLabel = word('My Kavo');
  const accountRoute = accountLabel || 'MyKavo';

  const tabOptions = (label: string, icon: ImageSourcePropType, bag = false) => ({
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color, focused }: { color: string; focused: boolean }) => (
      <TabIcon source={icon} color={color} bag={bag} focused={focused} />
    ),
  });

  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.white,
        tabBarInactiveTintColor: Colors.grey,
        tabBarActiveBackgroundColor: Colors.black,
        tabBarLabelPosition: 'beside-icon',
        tabBarLabelStyle: styles.label,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
      }}
    >
      <Tab.Screen name="Home" component={HomeStackScreen} options={tabOptions(word('Home'), Images.home)} />
      <Tab.Screen
        name="Shop"
        component={ShopStackScreen}
        options={({ route }: { route: RouteProp<TabParams, 'Shop'> }) => {
          const shown = shopTabBarShown(getFocusedRouteNameFromRoute(route), tabBarVisible);
          return {
            ...tabOptions(word('Shop'), Images.shop),
            tabBarStyle: shown ? styles.bar : { display: 'none' as const },
          };
        }}
      />
      <Tab.Screen name="Bag" component={tabScreens.Bag} options={tabOptions(word('Bag'), Images.bag, true)} />
      <Tab.Screen name="Saves" component={tabScreens.Saves} options={tabOptions(word('Saves'), Images.heart)} />
      <Tab.Screen name={accountRoute} component={tabScreens.Account} options={tabOptions(accountLabel, Images.myaccount)} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: 0,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  item: { minHeight: 44 },
  label: { fontFamily: Fonts.textbold, textAlign: 'center', fontSize: 12 },
  badge: {
    position: 'absolute',
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontFamily: Fonts.textbold, textAlign: 'center' },
});
