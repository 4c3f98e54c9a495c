/*
 * Draws one order as a card of the list: a tinted frame with a coloured stripe, a pressable body,
 * and below it the buttons to confirm or to add time. The record comes in through props, and the
 * minute clock gives one `now` that the novelty dot and the footer's time share, so the two agree
 * within a render. Presses on the body and on the confirm button go out as the order's id through
 * the parent's handlers. Those buttons sit beside the pressable body, not inside it, so that
 * confirming an order does not also open or select its card.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AddTimeButtons } from './add-time-buttons';
import { CommandeBadges } from './commande-badges';
import { Icon } from '@/components/icon';
import { useMinuteClock } from '@/platform/use-minute-clock';
import { clientNom, formatPlats, getStatusStyle, livreurName, type Commande } from '@/orders/commande';
import { isAssigned, isNouvelleCommande } from '@/orders/commande-novelty';
import { canConfirmReception, isWaitingForConfirmation, isWaitingLate, waitingMinutes } from '@/orders/commande-waiting';
import { canAddTime } from '@/orders/commande-ready-time';
import { formatMga, formatRelativeTime } from '@/text/format';
import { chosenState } from '@/platform/selected-state';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { commonTexts } from '@/text/common';
import { NOT_SHOWN, shownText } from '@/text/shown-text';
import { colors } from '@/theme/colors';
import { fillStyle, inkStyle } from '@/theme/style-once';
import { fontSize } from '@/theme/sizes';

import { commandesTexts } from './texts';
import { WaitingWriteNote } from './waiting-write-note';

/**
 * The handlers take the id, so a parent can hand the same two functions to all its cards. A
 * function made anew at each render of the parent would defeat the comparison of props in `memo`
 * and redraw the whole list. The outline reads `selected` in selection mode and `opened` outside
 * it.
 */
interface CommandeCardProps {
  commande: Commande;
  selectionMode: boolean;
  selected: boolean;
  onPress: (id: number) => void;
  onConfirmer: (id: number) => void;
  /** Shown beside the list (tablet layout): outlined like a selected card. */
  opened?: boolean;
}

/** The background of a card, by state: cancelled, assigned and waiting, paid, or plain. */
export function cardTint(commande: Commande): string {
  // The first match wins, so the order of these tests is the rule. A cancelled order that was also
  // paid keeps the cancelled tint, and a paid order that is assigned but still `en_attente` shows
  // the pickup tint, not the paid one.
  if (commande.statut === 'annule') return colors.cardCancelled;
  if (commande.statut === 'en_attente' && isAssigned(commande)) return colors.cardAwaitingPickup;
  if (commande.isPaye) return colors.cardPaid;
  return colors.white;
}

/**
 * Draws nothing unless the record carries a courier and the order is `en_cours` or `livre`. An
 * order assigned but still `en_attente` gets no line here, because both sentences below speak of a
 * delivery begun or done.
 */
function CourierLine({ commande }: { commande: Commande }) {
  const { livreur, statut } = commande;
  if (!livreur || (statut !== 'livre' && statut !== 'en_cours')) return null;
  // With `||` a name that comes out blank falls back to the generic word as a missing one does,
  // which `??` would not do, so the sentence built from it keeps its subject.
  const name = livreurName(livreur) || commonTexts.livreur;
  const delivered = statut === 'livre';
  const color = delivered ? colors.pillGreen : colors.enRoute;
  return (
    <View style={styles.line}>
      <Icon name={delivered ? 'checkmark-circle-outline' : 'car-outline'} size={14} color={color} />
      <Text numberOfLines={1} style={[styles.courier, inkStyle(color)]}>
        {delivered ? commonTexts.courier.livreePar(name) : commonTexts.courier.enRoute(name)}
      </Text>
    </View>
  );
}

/** "Confirmer" under a waiting order: spinning and taking no tap while a write of that order is on its way. */
function QuickConfirm({ id, onConfirmer }: { id: number; onConfirmer: (id: number) => void }) {
  // The selector gives a boolean, not the entry itself: the button is drawn again when a write of
  // this order starts or ends, and not when the `sending` entry of another order changes. The
  // presence of an entry is what counts; its content is not read.
  const sending = useWriteQueueStore((s) => s.sending[id] !== undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={commandesTexts.confirm.label(id)}
      accessibilityState={{ busy: sending, disabled: sending }}
      disabled={sending}
      onPress={() => onConfirmer(id)}
      style={styles.confirm}
    >
      {sending ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Icon name="checkmark-circle-outline" size={18} color={colors.white} />
      )}
      <Text style={styles.confirmText}>{commandesTexts.card.confirmer}</Text>
    </Pressable>
  );
}

/** The footer's time: a waiting order tells how long it has waited, in the alert colour once it is late. */
function CommandeTime({ commande, now }: { commande: Commande; now: number }) {
  // The same `now` serves the test and the text, so the choice between the two wordings and the
  // time shown are judged at the same minute.
  if (!isWaitingForConfirmation(commande, now)) {
    return <Text style={styles.time}>{formatRelativeTime(commande.date_commande, now)}</Text>;
  }
  // The text below checks that the date parses before it counts minutes: `Date.parse` gives NaN
  // for an unreadable date, and the placeholder then takes the place of a count built on it.
  const late = isWaitingLate(commande.date_commande, now);
  return (
    <Text testID="waiting-age" style={[styles.time, styles.waiting, late && styles.late]}>
      {Number.isFinite(Date.parse(commande.date_commande)) ? commandesTexts.waitingAge(waitingMinutes(commande.date_commande, now)) : NOT_SHOWN}
    </Text>
  );
}

/**
 * While orders are being picked, the card open beside the list loses its outline unless it is
 * picked too, so the outline has one meaning at a time. The chosen state is likewise announced in
 * selection mode alone; spreading null adds no prop.
 */
function CommandeCardView({ commande, selectionMode, selected, onPress, onConfirmer, opened = false }: CommandeCardProps) {
  // Memoised on its props, the card still follows the clock: the novelty dot and the times move each minute.
  const now = useMinuteClock();
  // One lookup gives the stripe, the pill's background and ink, and its label, so that the colours
  // and the word cannot disagree.
  const status = getStatusStyle(commande.statut);
  const id = commande.id_commande;
  // Judged from the record without regard to selection mode, unlike the add-time buttons, which
  // are hidden while orders are being picked.
  const canConfirm = canConfirmReception(commande);
  // Compared with null and undefined further down rather than tested for truth: a total of 0 is a
  // real amount and is formatted, and a bare 0 left as a child of a `View` would make React Native
  // fail.
  const total = commande.total_commande;
  const client = clientNom(commande);

  // `detail_commandes` goes through `Array.isArray` on its way to `formatPlats`, so a record whose
  // lines are null or missing is formatted as an empty list.
  return (
    <View style={[styles.card, fillStyle(cardTint(commande)), (selectionMode ? selected : opened) && styles.selected]}>
      <View style={[styles.stripe, fillStyle(status.stripe)]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={commandesTexts.card.label(id)}
        {...(selectionMode ? chosenState(selected) : null)}
        onPress={() => onPress(id)}
        style={styles.body}
      >
        <View style={styles.top}>
          {selectionMode && (
            <Icon
              name={selected ? 'checkmark-circle' : 'ellipse-outline'}
              size={22}
              color={selected ? colors.accent : colors.textFaint}
              style={styles.mark}
            />
          )}
          <Text style={styles.number}>{commonTexts.orderNumber(id)}</Text>
          {isNouvelleCommande(commande, now) && <View accessibilityLabel={commandesTexts.card.nouvelle} style={styles.dot} />}
          <View style={[styles.status, fillStyle(status.bg)]}>
            <Text style={[styles.statusText, inkStyle(status.fg)]}>{status.label}</Text>
          </View>
        </View>

        {client !== '' && (
          <Text numberOfLines={1} style={styles.client}>
            {client}
          </Text>
        )}
        <CommandeBadges commande={commande} />
        <WaitingWriteNote commandeId={id} />

        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.plats}>
          {formatPlats(Array.isArray(commande.detail_commandes) ? commande.detail_commandes : [])}
        </Text>
        <View style={styles.line}>
          <Icon name="location-outline" size={14} color={colors.textMuted} />
          <Text numberOfLines={1} style={styles.muted}>
            {shownText(commande.adresse)}
          </Text>
        </View>
        <CourierLine commande={commande} />

        <View style={styles.footer}>
          <View style={styles.line}>
            <Icon name="time-outline" size={14} color={colors.textFaint} />
            <CommandeTime commande={commande} now={now} />
          </View>
          {total !== null && total !== undefined && <Text style={styles.total}>{formatMga(total)}</Text>}
        </View>
      </Pressable>

      {canConfirm && <QuickConfirm id={id} onConfirmer={onConfirmer} />}
      {!selectionMode && canAddTime(commande) && <AddTimeButtons commande={commande} style={styles.addTime} />}
    </View>
  );
}

/** One order of the list; drawn again when its record, its selection or its handlers change, and each minute. */
export const CommandeCard = memo(CommandeCardView);

/**
 * The card keeps a transparent border of 2 at rest, so that taking the accent colour does not
 * shift its content. The stripe lies outside the flow, 5 wide, and `overflow: 'hidden'` cuts it to
 * the rounded corners. The left inset of 19 is that 5 plus the 14 used on the right; the confirm
 * and add-time rows repeat 19 and 14 to line up with the body, so these numbers change together.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
    shadowColor: colors.dark,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  selected: { borderColor: colors.accent },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  body: { paddingVertical: 14, paddingLeft: 19, paddingRight: 14, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginRight: 8 },
  number: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6, backgroundColor: colors.pillOrange },
  status: { marginLeft: 'auto', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  statusText: { fontSize: fontSize.sm, fontWeight: '700' },
  client: { fontSize: fontSize.md, fontWeight: '700', color: colors.textBody },
  plats: { fontSize: fontSize.md, fontWeight: '600', color: colors.textStrong },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  muted: { flex: 1, fontSize: fontSize.smPlus, color: colors.textMuted },
  courier: { flex: 1, fontSize: fontSize.smPlus, fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: fontSize.sm, color: colors.textFaint },
  waiting: { fontWeight: '700', color: colors.textMuted },
  late: { color: colors.alarm },
  total: { fontSize: fontSize.mdPlus, fontWeight: '800', color: colors.text },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginLeft: 19,
    marginRight: 14,
    marginBottom: 14,
    paddingVertical: 11,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  confirmText: { fontSize: fontSize.md, fontWeight: '700', color: colors.white },
  addTime: { marginLeft: 19, marginRight: 14, marginBottom: 14 },
});
