import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { useSafeEdges } from '@/components/safeArea';
import { Text } from '@/components/Text';
import { useWideLayout } from '@/components/wideLayout';
import type { ToastRequest } from '@/components/toast';
import { Colors, Images } from '@/theme';

/** The share of the width the toast takes: the header's middle, where only the title lies. */
const TOAST_SHARE = 0.7;

function SuccessToast({ text1, hide }: { text1?: string; hide: () => void }) {
  // Across the screen on a phone, across the content column in a wide window.
  const { column: width } = useWideLayout();
  return (
    <View testID="toast" style={[styles.bar, { width: width * TOAST_SHARE, alignSelf: 'center' }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text font="textbold" color="white" style={styles.text} numberOfLines={1}>
        {text1}
      </Text>
      <Pressable onPress={hide} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} style={styles.close}>
        <Image source={Images.close} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const HEADER_HEIGHT = 56;
const TOAST_HEIGHT = 44;

const config: ToastConfig = {
  success: ({ text1 }) => <SuccessToast text1={text1} hide={() => Toast.hide()} />,
};

/**
 * The one toast host above every screen, showing each request as it comes; only the success
 * look exists. Every toast shows over the middle of the header: the title (or logo) there is no
 * control, while the foot of the screen holds the tab bar and buttons such as "Go to checkout".
 */
export function ToastHost({ request }: { request: ToastRequest }) {
  const safe = useSafeEdges();
  // The library's own host registers itself as it mounts, before this effect runs.
  useEffect(() => {
    Toast.show({ type: 'success', position: 'top', text1: request.text, visibilityTime: request.visibilityTime });
  }, [request]);
  return <Toast config={config} position="top" topOffset={safe.top + (HEADER_HEIGHT - TOAST_HEIGHT) / 2} />;
}

const styles = StyleSheet.create({
  bar: {
    height: TOAST_HEIGHT,
    borderRadius: 6,
    backgroundColor: Colors.checkout,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
  },
  text: { flex: 1, fontSize: 13 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 14, height: 14, tintColor: Colors.white },
});
