import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useToast } from '@/components/toast';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { commandesTexts } from './texts';

interface WaitingWriteNoteProps {
  commandeId: number;
  /** The detail offers to cancel the waiting write; the card only says it waits. */
  cancellable?: boolean;
}

/** "Envoi en attente : …" on an order whose last write is queued to be sent when the server can be reached. */
function WaitingWriteNoteView({ commandeId, cancellable = false }: WaitingWriteNoteProps) {
  const waiting = useWriteQueueStore((s) => s.waiting[commandeId]);
  const cancelWaiting = useWriteQueueStore((s) => s.cancelWaiting);
  const toast = useToast();
  if (!waiting) return null;

  const cancel = async () => {
    if (await cancelWaiting(commandeId)) toast(commandesTexts.sendCancelled, 'info');
  };

  return (
    <View style={[styles.note, cancellable && styles.detail]} accessibilityRole="text">
      <Ionicons name="cloud-upload-outline" size={16} color={colors.warning} />
      <Text style={styles.text}>{commandesTexts.waitingOf(waiting.action)}</Text>
      {cancellable && (
        <Pressable accessibilityRole="button" accessibilityLabel={commandesTexts.cancelSend} onPress={cancel} style={styles.cancel}>
          <Text style={styles.cancelText}>{commandesTexts.cancelSend}</Text>
        </Pressable>
      )}
    </View>
  );
}

export const WaitingWriteNote = memo(WaitingWriteNoteView);

const styles = StyleSheet.create({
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
  detail: { marginHorizontal: 16, marginTop: 12, paddingVertical: 10 },
  text: { flexShrink: 1, fontSize: fontSize.smPlus, fontWeight: '700', color: colors.warning },
  cancel: { marginLeft: 'auto', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, backgroundColor: colors.white },
  cancelText: { fontSize: fontSize.smPlus, fontWeight: '700', color: colors.destructive },
});
