/*
 * Supplies the look of success toasts and the place they appear. ToastHost renders the toast
 * library's component with a fixed config, whose success entry turns a toast's first text into a
 * coloured bar with a close button. The bar takes the column width from useWideLayout, while the
 * host takes the phone width to set its distance from the bottom.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { Text } from '../../components/Text';
import { useWideLayout } from '../../components/wideLayout';
import { Colors, Images } from '../../theme';

function SuccessToast({ text1, hide }: { text1?: string; hide: () => void }) {
  // Across the screen on a phone, across the content column in a wide window.
  const { column: width } = useWideLayout();
  return (
    <View style={[styles.bar, { width, alignSelf: 'center' }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text font="textbold" color="white" style={styles.text} numberOfLines={1}>
        {text1}
      </Text>
      <Pressable onPress={hide} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} style={styles.close}>
        <Image source={Images.close} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const config: ToastConfig = {
  // Toast.hide() is static, so the bar needs no reference to the host; a toast's second text is
  // not passed on.
  success: ({ text1 }) => <SuccessToast text1={text1} hide={() => Toast.hide()} />,
};

/** The one toast host above every screen; only the success look exists. */
export function ToastHost() {
  // The offset is 14% of this width: 400 gives 56.
  const { phone: width } = useWideLayout();
  return <Toast config={config} position="bottom" bottomOffset={(width * 14) / 100} />;
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 48,
    backgroundColor: Colors.checkout,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  text: { flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 14, height: 14, tintColor: Colors.white },
});
