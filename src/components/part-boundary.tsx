import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { commonTexts } from '@/text/common';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

interface PartBoundaryProps {
  /** Named in the log, to tell which part failed. */
  name: string;
  children: ReactNode;
}

/**
 * Holds a fault while drawing one part of a screen (a pane, a dashboard section) to that part: it
 * shows a message and a retry in its place, and the rest of the screen goes on. The fault goes to the log.
 */
export class PartBoundary extends Component<PartBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(`[screen] ${this.props.name} failed to draw:`, error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.part}>
        <Icon name="alert-circle-outline" size={28} color={colors.textFaint} />
        <Text style={styles.title}>{commonTexts.partError}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={commonTexts.retry}
          onPress={() => this.setState({ failed: false })}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{commonTexts.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  part: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16, minHeight: 120 },
  title: { fontSize: fontSize.md, fontWeight: '600', color: colors.textBody, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 10, backgroundColor: colors.accent },
  retryText: { fontSize: fontSize.md, fontWeight: '700', color: colors.white },
});
