/*
 * Draws a labelled on/off row whose state belongs to the parent: a press only calls `onToggle`,
 * and the switch moves once a new `on` comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

/** A setting that is on or off: its name, a line on what it does, and the switch. */
export function SwitchRow({ label, hint, on, onToggle }: { label: string; hint: string; on: boolean; onToggle: () => void }) {
  // The whole row is the switch, for touch and for screen readers, so the drawn track needs no
  // handler of its own.
  return (
    <Pressable accessibilityRole="switch" accessibilityLabel={label} aria-checked={on} onPress={onToggle} style={styles.switchRow}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The track is 46 wide with 3 of padding on each side, which leaves 40; the 22 wide thumb
 * therefore travels 18. Change one of these and the others must follow.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, backgroundColor: colors.borderStrong },
  trackOn: { backgroundColor: colors.accent },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.white },
  thumbOn: { transform: [{ translateX: 18 }] },
  label: { color: colors.text, fontSize: fontSize.md, fontWeight: '600' },
  hint: { color: colors.textMuted, fontSize: fontSize.sm },
});
