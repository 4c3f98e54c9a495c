import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import type { RefusedWrite } from '@/net/offline';
import { NBSP, refusedWriteTexts as texts } from '@/text/common';
import { refusedOfCurrentOwner, useWriteQueueStore } from '@/orders/write-queue-store';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { useToast } from '@/components/toast';

/**
 * The writes the server refused on replay, or that waited too long to be sent, of the current
 * manager and establishment: order, action and the server's message, each until dismissed.
 * Draws nothing when there are none.
 */
export function RefusedWrites() {
  const refused = useWriteQueueStore((s) => s.refused);
  const dismiss = useWriteQueueStore((s) => s.dismissRefused);
  const dismissAll = useWriteQueueStore((s) => s.dismissAllRefused);
  const mine = useMemo(() => refusedOfCurrentOwner(refused), [refused]);
  if (mine.length === 0) return null;

  return (
    <View style={styles.box} accessibilityLabel={texts.title}>
      <View style={styles.head}>
        <Icon name="alert-circle-outline" size={18} color={colors.destructive} />
        <Text accessibilityRole="header" style={styles.title}>
          {texts.title}
        </Text>
        {mine.length > 1 && (
          <Pressable accessibilityRole="button" accessibilityLabel={texts.dismissAll} onPress={dismissAll} style={styles.link}>
            <Text style={styles.linkText}>{texts.dismissAll}</Text>
          </Pressable>
        )}
      </View>
      {mine.map((write) => (
        <View key={write.id} style={styles.row}>
          <View style={styles.what}>
            <Text style={styles.order}>{texts.item(write.commandeId, write.action)}</Text>
            <Text style={styles.message}>{write.message}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${texts.dismiss}${NBSP}: ${texts.item(write.commandeId, write.action)}`}
            onPress={() => dismiss(write.id)}
            hitSlop={8}
            style={styles.close}
          >
            <Icon name="close" size={18} color={colors.textMuted} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

function toastText(write: RefusedWrite): string {
  return write.reason === 'expired' ? texts.expiredToast(write.commandeId) : texts.toast(write.commandeId);
}

/** Toasts each write refused on replay as it is reported, wherever the manager is in the main area. */
export function useRefusedWriteToasts(): void {
  const toast = useToast();
  useEffect(
    () =>
      useWriteQueueStore.subscribe((next, previous) => {
        if (next.refused === previous.refused) return;
        const known = new Set(previous.refused.map((write) => write.id));
        for (const write of refusedOfCurrentOwner(next.refused)) {
          if (!known.has(write.id) && !write.restored) toast(toastText(write), 'error');
        }
      }),
    [toast],
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, padding: 12, borderRadius: 12, backgroundColor: colors.destructiveSoft },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.destructive },
  link: { paddingHorizontal: 6, paddingVertical: 2 },
  linkText: { fontSize: fontSize.smPlus, fontWeight: '700', color: colors.accent },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  what: { flex: 1, gap: 2 },
  order: { fontSize: fontSize.smPlus, fontWeight: '700', color: colors.text },
  message: { fontSize: fontSize.smPlus, color: colors.textBody },
  close: { padding: 2 },
});
