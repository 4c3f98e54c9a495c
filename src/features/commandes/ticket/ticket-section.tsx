/*
 * Lets the manager pick a roll width and then print the order's ticket or share it as a PDF. Both
 * buttons go through one function, which builds the ticket from the order, the session's
 * establishment and the chosen roll, hands it to the platform service, and turns a failure into a
 * toast. The chosen width lives in the component for display and is also copied to a module-level
 * value that outlasts it.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { useToast } from '@/components/toast';
import type { Commande } from '@/orders/commande';
import { canMakePdf, htmlToPdf, printHtml } from '@/platform/print';
import { chosenState } from '@/platform/selected-state';
import { commonTexts } from '@/text/common';
import { sharePdf } from '@/platform/share';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { DetailCard } from '../detail-card';
import { errorText } from '@/net/error-text';
import { commandesTexts } from '../texts';
import { chosenRoll, rememberRoll, ticketOf } from './print-ticket';
import { ROLL_WIDTHS, type RollWidth } from './ticket-html';

const t = commandesTexts.ticket;

/** The order's kitchen ticket: printed through the system's print service, or shared as a PDF. */
export function TicketSection({ commande }: { commande: Commande }) {
  const toast = useToast();
  // An empty name falls back to the generic word as well as a null one, so the ticket's heading is
  // not blank.
  const establishment = useAuthStore((s) => s.restaurantName) || commonTexts.restaurant;
  const restaurantType = useAuthStore((s) => s.restaurantType);
  // chosenRoll is passed as an initializer, so it is read once at mount; a later rememberRoll
  // elsewhere does not move this section's choice.
  const [roll, setRoll] = useState<RollWidth>(chosenRoll);
  // Holds which action is running, so that only the button pressed shows as busy.
  const [busy, setBusy] = useState<'print' | 'share' | null>(null);

  const run = useCallback(
    async (kind: 'print' | 'share') => {
      // No unsent flag is passed, so a ticket from here does not carry the "not sent yet" box.
      const { html, page } = ticketOf({ commande, establishment, restaurantType, roll });
      setBusy(kind);
      try {
        // Sharing takes two steps, making the file and then offering it under the order's number;
        // a failure in either ends in the same toast.
        if (kind === 'print') await printHtml(html, page);
        else await sharePdf(await htmlToPdf(html, page), t.number(commande.id_commande));
      } catch (error) {
        toast(errorText(error, kind === 'print' ? t.printFailed : t.shareFailed), 'error');
      } finally {
        // Runs after success and failure alike; without it a failed print would leave its button
        // busy.
        setBusy(null);
      }
    },
    [commande, establishment, restaurantType, roll, toast],
  );

  return (
    <DetailCard title={t.title}>
      <View style={styles.rolls}>
        {ROLL_WIDTHS.map((width) => (
          <Pressable
            key={width}
            accessibilityRole="button"
            accessibilityLabel={t.rollLabel(width)}
            {...chosenState(roll === width)}
            onPress={() => {
              // The state redraws the buttons, while rememberRoll serves the next section mounted
              // and the tickets printed without one. Dropping either would let the two drift
              // apart.
              setRoll(width);
              rememberRoll(width);
            }}
            style={[styles.roll, roll === width && styles.rollChosen]}
          >
            <Text style={[styles.rollText, roll === width && styles.rollTextChosen]}>{t.rollWidth(width)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.buttons}>
        <Button label={t.print} icon="print-outline" tone="primary" busy={busy === 'print'} onPress={() => void run('print')} />
        {canMakePdf && (
          <Button label={t.share} icon="share-outline" tone="discreet" busy={busy === 'share'} onPress={() => void run('share')} />
        )}
      </View>
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  rolls: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  roll: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.white,
  },
  rollChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  rollText: { fontSize: fontSize.smPlus, fontWeight: '600', color: colors.textBody },
  rollTextChosen: { color: colors.white },
  buttons: { gap: 10 },
});
