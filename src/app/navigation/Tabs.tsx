/*
 * Builds the five bottom tabs, with Home and Shop each holding a stack of their own. Labels come
 * from the current words table and are gathered with the icons into one lookup, which the custom
 * bar receives next to the navigator's props. Since the words and the bar's visibility come from
 * contexts, a change to either renders the tabs again.
 */
import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { Images } from '../../theme';
import { useTabBar, useWord } from '../contexts';
import { tabScreens } from './screens';
import { shopTabBarShown } from './tabBar';
import { TabBar, type TabLook } from './TabBar';
import type { HomeStackParams, ShopStackParams, TabParams } from './routes';

const Tab = createBottomTabNavigator<TabParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();
const ShopStack = createNativeStackNavigator<ShopStackParams>();

/**
 * CategoryProducts is registered in this stack and in the Shop stack, so a category opens inside
 * the tab it was reached from and each tab keeps its own history.
 */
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

export function TabNavigator() {
  const word = useWord();
  const { tabBarVisible } = useTabBar();
  // The fifth tab is named after its label; a table without the phrase still needs a route name.
  const accountLabel = word('My Kavo');
  // The route name follows the language: it is the translated label, or 'MyKavo' when there is
  // none. Code that navigates to this tab has to work out the name the same way.
  const accountRoute = accountLabel || 'MyKavo';
  // Keyed by route name, so each key must match a Tab.Screen below. The account label must differ
  // from the four fixed names, or its entry would replace theirs.
  const looks: Record<string, TabLook> = {
    Home: { label: word('Home'), icon: Images.home },
    Shop: { label: word('Shop'), icon: Images.shop },
    Bag: { label: word('Bag'), icon: Images.bag, bag: true },
    Saves: { label: word('Saves'), icon: Images.heart },
    [accountRoute]: { label: accountLabel, icon: Images.myaccount },
  };

  // The Shop tab hides the bar according to the screen focused in its inner stack, which is
  // undefined until that stack has state. The hiding is only passed on as a tabBarStyle option,
  // and a custom bar has to apply that itself.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} looks={looks} />}
    >
      <Tab.Screen name="Home" component={HomeStackScreen} />
      <Tab.Screen
        name="Shop"
        component={ShopStackScreen}
        options={({ route }: { route: RouteProp<TabParams, 'Shop'> }) =>
          shopTabBarShown(getFocusedRouteNameFromRoute(route), tabBarVisible) ? {} : { tabBarStyle: { display: 'none' } }
        }
      />
      <Tab.Screen name="Bag" component={tabScreens.Bag} />
      <Tab.Screen name="Saves" component={tabScreens.Saves} />
      <Tab.Screen name={accountRoute} component={tabScreens.Account} />
    </Tab.Navigator>
  );
}
