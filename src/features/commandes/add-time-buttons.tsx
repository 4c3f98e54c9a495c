import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/button';
import { useToast } from '@/components/toast';
import type { Commande } from '@/orders/commande';
import { ADDED_MINUTES } from '@/orders/commande-ready-time';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { spacing } from '@/theme/sizes';

import { commandesTexts } from './texts';
import { useAddTime } from './use-add-time';
import { outcomeTeller, useResultGate } from './use-detail-actions';

interface AddTimeButtonsProps {
  commande: Commande;
  /** On the order's detail: its outcome is told without the order's number while the detail shows it. */
  onDetail?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface AddTimeRowProps extends Omit<AddTimeButtonsProps, 'onDetail'> {
  addTime: (minutes: number) => void;
  size: 'small' | 'medium';
}

/** The row of buttons; none takes a tap while a write of the order is on its way. */
function AddTimeRow({ commande, addTime, size, style }: AddTimeRowProps) {
  const sending = useWriteQueueStore((s) => s.sending[commande.id_commande] !== undefined);
  const [pressed, setPressed] = useState<number | null>(null);
  return (
    <View style={[styles.row, style]}>
      {ADDED_MINUTES.map((minutes) => (
        <Button
          key={minutes}
          label={commandesTexts.addTime.button(minutes)}
          tone="soft"
          size={size}
          busy={sending && pressed === minutes}
          disabled={sending && pressed !== minutes}
          onPress={() => {
            setPressed(minutes);
            addTime(minutes);
          }}
          style={styles.button}
        />
      ))}
    </View>
  );
}

function DetailAddTime(props: Omit<AddTimeButtonsProps, 'onDetail'>) {
  const gate = useResultGate(props.commande.id_commande);
  return <AddTimeRow {...props} size="medium" addTime={useAddTime(props.commande, gate.outcome)} />;
}

function CardAddTime(props: Omit<AddTimeButtonsProps, 'onDetail'>) {
  const toast = useToast();
  const outcome = useMemo(() => outcomeTeller(toast, () => false), [toast]);
  return <AddTimeRow {...props} size="small" addTime={useAddTime(props.commande, outcome)} />;
}

function AddTimeButtonsView({ onDetail = false, ...props }: AddTimeButtonsProps) {
  return onDetail ? <DetailAddTime {...props} /> : <CardAddTime {...props} />;
}

/** "+5 min", "+10 min", "+15 min" under a confirmed order that is not yet on its way. */
export const AddTimeButtons = memo(AddTimeButtonsView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
