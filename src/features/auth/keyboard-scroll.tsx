import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

interface KeyboardScrollProps {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  backgroundColor?: string;
}

/**
 * A scrolling page that lifts its fields above the keyboard. Taps go through while the
 * keyboard is open, so "Continuer" or "Se connecter" act on the first press.
 */
export function KeyboardScroll({ children, contentStyle, backgroundColor = colors.background }: KeyboardScrollProps) {
  return (
    // "padding" on both platforms: with edge-to-edge Android the window no longer shrinks for the keyboard,
    // and where it still does the view measures no overlap and adds nothing.
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, { backgroundColor }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
