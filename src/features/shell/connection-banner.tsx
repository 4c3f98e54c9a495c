import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { RefusedWrites } from './refused-writes';
import { Icon } from '@/components/icon';
import { formatHourMinute } from '@/text/time-of-day';
import { connectionView, useConnectionStore, type ConnectionView } from '@/live/connection-store';
import { replayWaitingWrites } from '@/live/live-layer';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { shellTexts } from './texts';

function headline(view: Exclude<ConnectionView, { kind: 'live' }>): string | null {
  if (view.kind === 'offline') return shellTexts.offline;
  if (view.kind === 'reconnecting') return shellTexts.reconnecting;
  return null;
}

function updatedText(view: Exclude<ConnectionView, { kind: 'live' }>): string | null {
  if (view.kind === 'waiting' || view.lastUpdatedAt === null) return null;
  const time = formatHourMinute(new Date(view.lastUpdatedAt).toISOString());
  return time ? shellTexts.updatedAt(time) : null;
}

/**
 * Says, under a screen's header, whether the app is offline or reconnecting and how many writes
 * wait, with a button that replays them at once, and below it the writes the server refused. Nothing
 * shows while live with nothing waiting or refused; the region stays in place so that a reader
 * announces each change.
 */
export const ConnectionBanner = memo(function ConnectionBanner({ style }: { style?: StyleProp<ViewStyle> }) {
  const view = useConnectionStore(useShallow(connectionView));
  if (view.kind === 'live') {
    return (
      <>
        <View aria-live="polite" accessibilityLiveRegion="polite" style={styles.silent} />
        <RefusedWrites />
      </>
    );
  }

  const parts = [headline(view), view.pendingWrites > 0 ? shellTexts.pendingWrites(view.pendingWrites) : null, updatedText(view)];
  const text = parts.filter((part): part is string => part !== null).join(' · ');
  const offline = view.kind === 'offline';
  return (
    <>
      <View
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.banner, offline ? styles.offline : styles.notice, style]}
        testID="connection-banner"
      >
        <Icon
          name={offline ? 'cloud-offline-outline' : view.kind === 'reconnecting' ? 'sync-outline' : 'time-outline'}
          size={18}
          color={offline ? colors.white : colors.textStrong}
        />
        <Text style={[styles.text, offline && styles.offlineText]}>{text}</Text>
        {view.pendingWrites > 0 ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => replayWaitingWrites({ force: true })}
            style={({ pressed }) => [styles.retry, offline && styles.retryOnDark, pressed && styles.pressed]}
          >
            <Text style={[styles.retryText, offline && styles.offlineText]}>{shellTexts.retry}</Text>
          </Pressable>
        ) : null}
      </View>
      <RefusedWrites />
    </>
  );
});

const styles = StyleSheet.create({
  // Takes no room in its parent's layout, gaps included.
  silent: { position: 'absolute', width: 0, height: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 40,
  },
  offline: { backgroundColor: colors.dark },
  notice: { backgroundColor: colors.accentSoft },
  text: { flex: 1, fontSize: fontSize.md, fontWeight: '600', color: colors.textStrong },
  offlineText: { color: colors.white },
  retry: {
    minHeight: 32,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
    justifyContent: 'center',
  },
  retryOnDark: { borderColor: colors.white },
  retryText: { fontSize: fontSize.md, fontWeight: '700', color: colors.accent },
  pressed: { opacity: 0.7 },
});
