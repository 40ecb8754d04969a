/*
 * Swaps its children for a recovery screen once one of them throws while rendering, and mounts
 * them anew on request. The failed flag picks which of the two is drawn, and the attempt count
 * marks each fresh start.
 */
import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RENDER_ERROR_RETRY, RENDER_ERROR_TEXT, RENDER_ERROR_TITLE } from '@/i18n/fixedTexts';
import { Colors } from '@/theme';

interface Props {
  children: ReactNode;
  onError?: (error: unknown) => void;
}

/**
 * Catches a render error anywhere below it and offers a retry instead of a blank screen.
 * The bag and the session live above it, so they survive.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  /**
   * React calls this before it draws again, so the recovery screen replaces the broken tree at
   * once; logging waits for componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    console.log('render error', error, info.componentStack ?? '');
    this.props.onError?.(error);
  }

  /**
   * An arrow field, so it keeps its this when handed to the button.
   */
  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{RENDER_ERROR_TITLE}</Text>
          <Text style={styles.text}>{RENDER_ERROR_TEXT}</Text>
          <Pressable onPress={this.retry} style={styles.button} accessibilityRole="button" accessibilityLabel={RENDER_ERROR_RETRY}>
            <Text style={styles.buttonText}>{RENDER_ERROR_RETRY}</Text>
          </Pressable>
        </View>
      );
    }
    // The first retry moves the key from 0 to 1, which makes React treat the children as a new
    // tree with fresh state.
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '700', color: '#0e1111', marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 14, color: Colors.grey, textAlign: 'center', marginBottom: 20 },
  button: { minHeight: 44, minWidth: 160, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
