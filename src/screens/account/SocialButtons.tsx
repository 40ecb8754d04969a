import React from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { success } from '@/api/result';
import { Text } from '@/components/Text';
import { usePulse } from '@/components/usePulse';
import type { SocialProviderName } from '@/platform/socialSignIn.types';
import { Colors, Images } from '@/theme';
import { useRequest } from '@/shell/useRequest';
import { useSocialSignIn } from './socialContext';

const NONE: SocialProviderName[] = [];

const LOOK: Record<SocialProviderName, { background: string; name: string; tint?: string }> = {
  apple: { background: Colors.black, name: 'Apple', tint: Colors.white },
  facebook: { background: Colors.fbcolor, name: 'Facebook', tint: Colors.white },
  google: { background: Colors.greyalter, name: 'Google' },
};
const PICTURE = { apple: Images.apple, facebook: Images.fb, google: Images.google };

export interface SocialButtonsProps {
  /** The words between the two rules above the buttons ("or login with", "or register with"). */
  caption: string;
  onPress(provider: SocialProviderName): void;
}

/** The round, pulsing (still with reduced motion) Apple, Facebook and Google buttons; only the providers this build offers show, and nothing at all without one. */
export function SocialButtons({ caption, onPress }: SocialButtonsProps) {
  const pulse = usePulse();
  const service = useSocialSignIn();
  // What this device offers, asked of the sign-in clients; a client that cannot say offers nothing,
  // silently (there is nothing the shopper could do about it).
  const asked = useRequest(service, () => service.providers().then((list) => success(Array.isArray(list) ? list : [])));
  const offered = asked.status === 'ready' ? asked.data : NONE;

  if (offered.length === 0) return null;
  return (
    <View testID="social-buttons">
      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text size="note" color="lightblack">
          {caption}
        </Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.row}>
        {offered.map((provider) => (
          <Animated.View key={provider} style={pulse}>
            <Pressable
              testID={`social-${provider}`}
              accessibilityRole="button"
              accessibilityLabel={LOOK[provider].name}
              onPress={() => onPress(provider)}
              style={[styles.button, { backgroundColor: LOOK[provider].background }]}
            >
              <Image source={PICTURE[provider]} style={[styles.mark, LOOK[provider].tint ? { tintColor: LOOK[provider].tint } : null]} resizeMode="contain" />
            </Pressable>
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 24 },
  rule: { width: 40, height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 16 },
  button: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 24, height: 24 },
});
