import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { useToast } from '@/components/toast';
import { useWriteQueueStore, type WaitingWrite } from '@/orders/write-queue-store';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { commandesTexts } from './texts';

interface WaitingWriteNoteProps {
  commandeId: number;
  /** The detail offers to cancel each waiting write and tells how a replayed one ended; the card only says they wait. */
  cancellable?: boolean;
}

const NONE: WaitingWrite[] = [];

/** Tells each write of the order that a replay has had accepted, as it is; a late confirmation is told by the main area. */
function useSentToasts(commandeId: number, enabled: boolean) {
  const toast = useToast();
  useEffect(() => {
    if (!enabled) return;
    return useWriteQueueStore.subscribe((next, previous) => {
      if (next.sent === previous.sent) return;
      for (const write of next.sent) {
        if (write.commandeId === commandeId && !write.timePassed) toast(commandesTexts.sentOf(write.action), 'success');
      }
    });
  }, [commandeId, enabled, toast]);
}

/**
 * "Envoi en attente : …" on an order, one line per write queued to be sent when the server can be
 * reached, in the order they will go; "Envoi en cours…" for the one on its way.
 */
function WaitingWriteNoteView({ commandeId, cancellable = false }: WaitingWriteNoteProps) {
  const writes = useWriteQueueStore((s) => s.waiting[commandeId] ?? NONE);
  const cancelWaiting = useWriteQueueStore((s) => s.cancelWaiting);
  const toast = useToast();
  useSentToasts(commandeId, cancellable);
  if (writes.length === 0) return null;

  const cancel = async (write: WaitingWrite) => {
    if (await cancelWaiting(write.entryId)) toast(commandesTexts.sendCancelled, 'info');
    else if (useWriteQueueStore.getState().waiting[commandeId]?.some((held) => held.entryId === write.entryId)) {
      toast(commandesTexts.alreadySending, 'info');
    }
  };

  return (
    <View style={[styles.box, cancellable && styles.detail]}>
      {writes.map((write) => (
        <View key={write.entryId} style={[styles.note, cancellable && styles.detailNote]} accessibilityRole="text">
          <Icon name="cloud-upload-outline" size={16} color={colors.warning} />
          <Text style={styles.text}>{commandesTexts.waitingOf(write.action)}</Text>
          {cancellable &&
            (write.sending ? (
              <Pressable accessibilityRole="button" accessibilityState={{ disabled: true }} disabled style={[styles.cancel, styles.disabled]}>
                <Text style={styles.sendingText}>{commandesTexts.sendingNow}</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={commandesTexts.cancelSend}
                onPress={() => void cancel(write)}
                style={styles.cancel}
              >
                <Text style={styles.cancelText}>{commandesTexts.cancelSend}</Text>
              </Pressable>
            ))}
        </View>
      ))}
    </View>
  );
}

export const WaitingWriteNote = memo(WaitingWriteNoteView);

const styles = StyleSheet.create({
  box: { gap: 6 },
  detail: { marginHorizontal: 16, marginTop: 12 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.warningSoft,
  },
  detailNote: { paddingVertical: 10 },
  text: { flexShrink: 1, fontSize: fontSize.smPlus, fontWeight: '700', color: colors.warning },
  cancel: { marginLeft: 'auto', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, backgroundColor: colors.white },
  disabled: { opacity: 0.7 },
  cancelText: { fontSize: fontSize.smPlus, fontWeight: '700', color: colors.destructive },
  sendingText: { fontSize: fontSize.smPlus, fontWeight: '700', color: colors.textMuted },
});
