/*
 * Draws a button whose face can shrink to a circle and swap its caption for a spinner, steered by
 * the caller through a ref handle rather than a prop. The layout pass records the box,
 * `setLoading` turns that box into target values, and `animateTo` moves width, corners and caption
 * opacity towards them. The spinner and the blocking of presses hang on a separate loading flag,
 * which a timer sets after `duration`. Box, timer and a copy of the flag live in refs, so handlers
 * read current values without waiting for a render.
 */
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  StyleSheet,
  TouchableNativeFeedback,
  TouchableOpacity,
  View,
  type ActivityIndicatorProps,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { UNMEASURED, restTargets, restingRadius, shrinkTargets, styleColor, type Box, type ButtonTargets } from './loadingButtonRules';

/** What a form screen reaches through its `loadingButton` handle. */
export interface LoadingButtonHandle {
  setLoading(loading: boolean): void;
  /**
   * Moves the three animated values only: neither the pending timer nor the loading flag changes,
   * so presses and the spinner stay as they were.
   */
  animateButton(width: number, radius: number, opacity: number): void;
  renderLoading(): React.ReactElement;
  renderTitle(): React.ReactElement;
}

type Touchable = React.ComponentType<Record<string, unknown>>;

export interface LoadingButtonOwnProps {
  title?: string;
  onPress: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  titleProps?: Omit<TextProps, 'style'>;
  loadingStyle?: StyleProp<ViewStyle & { color?: string }>;
  loadingProps?: Omit<ActivityIndicatorProps, 'style'>;
  TouchableComponent?: Touchable;
  /** Length of every animation and the delay before the spinner shows, in ms. */
  duration?: number;
  raised?: boolean;
  /** Changes the look only: presses still reach `onPress`. */
  disabled?: boolean;
  disabledStyle?: StyleProp<ViewStyle>;
  ref?: React.Ref<LoadingButtonHandle>;
}

/** Anything beyond the button's own props goes to the touch surface. */
export type LoadingButtonProps = LoadingButtonOwnProps & { [rest: string]: unknown };

const DEFAULT_CONTAINER: ViewStyle = { width: '100%', height: 50 };
/**
 * A caller's `buttonStyle` replaces this object whole instead of merging with it, so a style
 * without `borderRadius` rests at 0, not 4.
 */
const DEFAULT_BUTTON: ViewStyle = { backgroundColor: '#424242', borderRadius: 4 };
const DEFAULT_TITLE: TextStyle = { color: 'white' };
const DEFAULT_LOADING = { color: 'white' };
const DISABLED_FACE: ViewStyle = { backgroundColor: 'hsl(208, 8%, 90%)' };
const ANDROID = Platform.OS === 'android';
const DefaultTouchable = (ANDROID ? TouchableNativeFeedback : TouchableOpacity) as unknown as Touchable;

/**
 * The wide submit button of the forms. `setLoading(true)` shrinks it into a circle and, after
 * `duration` ms, shows a spinner and ignores presses; `setLoading(false)` widens it back at once.
 */
export function LoadingButton(props: LoadingButtonProps) {
  const {
    title = 'Button',
    onPress,
    containerStyle = DEFAULT_CONTAINER,
    buttonStyle = DEFAULT_BUTTON,
    titleStyle = DEFAULT_TITLE,
    titleProps,
    loadingStyle = DEFAULT_LOADING,
    loadingProps,
    TouchableComponent = DefaultTouchable,
    duration = 400,
    raised = false,
    disabled = false,
    disabledStyle,
    ref,
    ...rest
  } = props;

  const radiusAtRest = restingRadius(buttonStyle);
  const [loading, setLoadingFlag] = useState(false);
  // The same flag as the `loading` state, kept in a ref so that a press or layout event sees a
  // change before the next render. Write both through `setFlag`, or the look and the press guard
  // drift apart.
  const loadingNow = useRef(false);
  // Stays UNMEASURED until the first layout event; shrinking before then leaves the width where it
  // is.
  const box = useRef<Box>({ width: UNMEASURED, height: UNMEASURED });
  const maxWidth = useRef(new Animated.Value(UNMEASURED)).current;
  const radius = useRef(new Animated.Value(radiusAtRest)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setFlag = useCallback((value: boolean) => {
    loadingNow.current = value;
    setLoadingFlag(value);
  }, []);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Starting a timing on a value stops the one already running on it, so reversing halfway carries
  // on from the current width instead of jumping.
  const animateTo = ({ width, radius: r, opacity: o }: ButtonTargets) => {
    // Width and corners are layout values, which only the JavaScript driver can move.
    Animated.parallel([
      Animated.timing(maxWidth, { toValue: width, duration, useNativeDriver: false }),
      Animated.timing(radius, { toValue: r, duration, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: o, duration, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  };

  const setLoading = (value: boolean) => {
    // Clearing first leaves at most one timer pending. Called with true at 0 and again at 300 ms,
    // the spinner comes at 700 by default; called with false at 200, it never comes.
    cancelTimer();
    if (value) {
      // A box of 320 by 50 goes to width 50, radius 25 and opacity 0, and the flag follows once
      // `duration` has passed.
      animateTo(shrinkTargets(box.current));
      timer.current = setTimeout(() => {
        timer.current = null;
        setFlag(true);
      }, duration);
    } else {
      // The flag drops at once, so presses count and the caption is back while the face is still
      // widening and the caption fading in.
      animateTo(restTargets(box.current, radiusAtRest));
      setFlag(false);
    }
  };

  // Keeps the timer from setting state after unmount. The first render's `cancelTimer` is enough,
  // since it reads the timer from a ref.
  useEffect(() => () => cancelTimer(), []);

  const spinnerColor = styleColor(loadingStyle) ?? 'white';
  const captionColor = styleColor(titleStyle);

  // `loadingProps` is spread last, so a colour given there wins over the one in `loadingStyle`.
  const renderLoading = () => <ActivityIndicator color={spinnerColor} style={loadingStyle as StyleProp<ViewStyle>} {...loadingProps} />;
  const renderTitle = () => (
    <Animated.Text style={[styles.title, { opacity }, titleStyle]} {...titleProps}>
      {title}
    </Animated.Text>
  );

  // With no dependency list the handle is rebuilt after each render, so its methods use the
  // current `duration`, styles and title.
  useImperativeHandle(ref, () => ({
    setLoading,
    animateButton: (width, r, o) => animateTo({ width, radius: r, opacity: o }),
    renderLoading,
    renderTitle,
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    box.current = { width, height };
    // While the spinner shows, a new width is only recorded; setting it here would widen the
    // circle. The next `setLoading(false)` animates to it.
    if (!loadingNow.current) maxWidth.setValue(width);
  };

  const handlePress = () => {
    if (!loadingNow.current) onPress();
  };

  // Ripple backgrounds need Android API 21. The version is a number on Android but a string on
  // iOS, hence the type check.
  const ripple =
    ANDROID && typeof Platform.Version === 'number' && Platform.Version >= 21
      ? { background: TouchableNativeFeedback.Ripple(captionColor ?? 'white', false) }
      : {};

  // The layout is measured on the outer container, not on the clip, so the shrinking face does not
  // overwrite the width it must return to.
  return (
    <View testID="loading-button" style={[styles.container, containerStyle]} onLayout={onLayout}>
      <Animated.View testID="loading-button-clip" style={[styles.clip, { maxWidth, borderRadius: radius }]}>
        <TouchableComponent
          onPress={handlePress}
          delayPressIn={0}
          activeOpacity={0.3}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ busy: loading }}
          aria-busy={loading}
          style={styles.surface}
          {...ripple}
          {...rest}
        >
          <View
            style={[
              styles.face,
              raised && (ANDROID ? styles.raisedAndroid : styles.raised),
              buttonStyle,
              disabled && DISABLED_FACE,
              disabled && disabledStyle,
            ]}
          >
            {loading ? renderLoading() : renderTitle()}
          </View>
        </TouchableComponent>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  clip: { width: '100%', height: '100%', overflow: 'hidden' },
  surface: { flex: 1 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  raised: {
    shadowColor: 'rgba(0,0,0, .4)',
    shadowOffset: { width: 1, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 1,
  },
  raisedAndroid: { elevation: 4 },
  title: { textAlign: 'center' },
});
