/*
 * Builds the tab level of the main stack, where Home and Shop each hold a stack of their own, so a
 * category's products open inside the tab they were reached from. Labels and icons are gathered on
 * each render and handed to the custom tab bar, which finds them by route name. Whether the bar
 * shows over the Shop tab depends on that stack's focused screen and a shared visibility flag.
 */
import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { Images } from '@/theme';
import { useTabBar, useWord } from '@/shell/contexts';
import { tabScreens } from './screens';
import { shopTabBarShown } from './tabBar';
import { TabBar, type TabLook } from './TabBar';
import { ACCOUNT_TAB, type HomeStackParams, type ShopStackParams, type TabParams } from './routes';

/**
 * Created once, outside the components: a navigator made during render would be a new component
 * type each time and lose its state.
 */
const Tab = createBottomTabNavigator<TabParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();
const ShopStack = createNativeStackNavigator<ShopStackParams>();

/**
 * CategoryProducts has the same name and component in both stacks; the initial `tab` param tells
 * them apart.
 */
function HomeStackScreen() {
  return (
    <HomeStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="Home" component={tabScreens.Home} />
      <HomeStack.Screen name="CategoryProducts" component={tabScreens.CategoryProducts} initialParams={{ tab: 'Home' }} />
    </HomeStack.Navigator>
  );
}

function ShopStackScreen() {
  return (
    <ShopStack.Navigator initialRouteName="Shop" screenOptions={{ headerShown: false }}>
      <ShopStack.Screen name="Shop" component={tabScreens.Shop} />
      <ShopStack.Screen name="CategoryProducts" component={tabScreens.CategoryProducts} initialParams={{ tab: 'Shop' }} />
    </ShopStack.Navigator>
  );
}

export function TabNavigator() {
  const word = useWord();
  const { tabBarVisible } = useTabBar();
  // The key type demands a look for each tab, because the bar skips a route that has none.
  const looks: Record<keyof TabParams, TabLook> = {
    Home: { label: word('Home'), icon: Images.home },
    Shop: { label: word('Shop'), icon: Images.shop },
    Bag: { label: word('Bag'), icon: Images.bag, bag: true },
    Saves: { label: word('Saves'), icon: Images.heart },
    [ACCOUNT_TAB]: { label: word('My Kavo'), icon: Images.myaccount },
  };

  // The focused route name is undefined until the Shop stack has state of its own, so
  // shopTabBarShown must accept that too. A display of 'none' makes TabBar return null.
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
      <Tab.Screen name={ACCOUNT_TAB} component={tabScreens.Account} />
    </Tab.Navigator>
  );
}
