import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { cancelCurrentAlert, currentAlert, pressAlertButton, subscribeAlerts } from '@/platform/alertQueue';
import { Colors } from '@/theme';
import { useInertBehind } from './inertBehind';
import { Text } from './Text';

/**
 * Draws the in-app alerts of the web build, one at a time, over everything else. Mount it
 * once, as the last child of the root view. It lies in a modal layer of its own, opened when
 * the alert comes, so it is drawn above every screen shown as a modal (the product page among
 * them) and keeps the focus inside it. On iOS and Android alerts are the system's own and the
 * queue stays empty, so this renders nothing there.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const firstButton = useRef<View>(null);
  const alertId = alert?.id;
  useInertBehind(alert !== null);

  useEffect(() => {
    if (alertId === undefined) return undefined;
    firstButton.current?.focus?.();
    if (typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && cancelCurrentAlert()) event.stopPropagation();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [alertId]);

  if (!alert) return null;

  return (
    <Modal visible transparent animationType="none" onRequestClose={() => cancelCurrentAlert()}>
      <View style={styles.overlay}>
        <View
          role="alertdialog"
          aria-modal
          accessibilityLabel={alert.title || alert.message}
          style={styles.dialog}
        >
          {alert.title ? <Text font="textbold" size="title" color="black" style={styles.title}>{alert.title}</Text> : null}
          <Text size="label" color="lightblack" style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressAlertButton(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text font="textbold" size="label" color="black" style={button.style === 'destructive' ? styles.destructive : undefined}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The font families are settled before this module loads (the entry point sets the direction first).
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlay,
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.lightgrey,
    backgroundColor: Colors.white,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { marginBottom: 8, textAlign: 'center' },
  message: { marginBottom: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  button: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.black,
    backgroundColor: Colors.white,
  },
  buttonPressed: { backgroundColor: Colors.greyalter },
  destructive: { color: Colors.red },
});
