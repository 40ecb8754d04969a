/*
 * Chooses between two separate native stacks, one for first-run choices and one for the shop, from
 * the country and language held in the session contexts. No screen has to navigate from one to the
 * other: setting the missing choice renders this component again and swaps the stack. It must
 * therefore sit below the session providers.
 */
import React from 'react';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Colors } from '../../theme';
import { useChooseLanguage, useCountry } from '../contexts';
import { TabNavigator } from './Tabs';
import { mainScreens, onboardingScreens } from './screens';
import { MAIN_STACK_ROUTES, NO_GESTURE_ROUTES, type MainStackParams, type OnboardingStackParams } from './routes';
import { ToastHost } from './ToastHost';

/**
 * Created once at module level, because creating a navigator during render would give new
 * component types each time and lose the navigation state.
 */
const Main = createNativeStackNavigator<MainStackParams>();
const Onboarding = createNativeStackNavigator<OnboardingStackParams>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.white } };

/**
 * The tabs are one screen of this stack, so the other routes open on top of them. A name added to
 * MAIN_STACK_ROUTES also needs its component in mainScreens.
 */
function MainStack() {
  return (
    <Main.Navigator initialRouteName="BottomTabNavigation" screenOptions={{ headerShown: false }}>
      <Main.Screen name="BottomTabNavigation" component={TabNavigator} />
      {MAIN_STACK_ROUTES.map((name) => (
        <Main.Screen
          key={name}
          name={name}
          component={mainScreens[name]}
          options={NO_GESTURE_ROUTES.has(name) ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Main.Navigator>
  );
}

function OnboardingStack() {
  return (
    <Onboarding.Navigator initialRouteName="SelectCountry" screenOptions={{ headerShown: false }}>
      <Onboarding.Screen name="SelectCountry" component={onboardingScreens.SelectCountry} />
      <Onboarding.Screen name="LanguageSelection" component={onboardingScreens.LanguageSelection} />
    </Onboarding.Navigator>
  );
}

/** Shows the main tabs once a country and a language are chosen, the first-run screens until then. */
export function RootNavigator() {
  const { country } = useCountry();
  const { selectLanguage } = useChooseLanguage();
  // Both are required: a country with no language still gives onboarding, and setting either back
  // to null returns there.
  const main = Boolean(country && selectLanguage);
  // The toast host sits outside the keyed container, so it stays mounted when the stacks are
  // swapped.
  return (
    <>
      {/* A change of choice starts the chosen stack from its first screen. */}
      <NavigationContainer key={main ? 'main' : 'onboarding'} theme={theme}>
        {main ? <MainStack /> : <OnboardingStack />}
      </NavigationContainer>
      <ToastHost />
    </>
  );
}
