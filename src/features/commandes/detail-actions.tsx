/*
 * Decides from an order's state which actions the detail offers and draws one button for each.
 * actionsFor gives the list and its order, BUTTONS the look, and the parent the handlers and busy
 * flags, all keyed by the same action names.
 */
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/components/icon';
import { Button, type ButtonTone } from '@/components/button';
import type { Commande } from '@/orders/commande';
import { canConfirmReception } from '@/orders/commande-waiting';

import { commandesTexts } from './texts';

export type DetailAction = 'confirmer' | 'refuser' | 'livrer' | 'supprimer';

/** The actions offered for an order, top to bottom, by its status; an order that rings can always be answered. */
export function actionsFor(commande: Commande): DetailAction[] {
  // Must stay ahead of the status checks: an 'en_attente' order that can still be confirmed would
  // otherwise match the next line and lose its confirm button.
  if (canConfirmReception(commande)) return ['confirmer', 'refuser', 'supprimer'];
  if (commande.statut === 'en_attente') return ['refuser', 'supprimer'];
  if (commande.statut === 'en_cours') return ['livrer', 'supprimer'];
  // Any other status, including one unknown here, leaves only the deletion.
  return ['supprimer'];
}

/**
 * The Record type makes the compiler ask for an entry as soon as an action is added.
 */
const BUTTONS: Record<DetailAction, { label: string; icon: IconName; tone: ButtonTone }> = {
  confirmer: { label: commandesTexts.detail.actions.confirmer, icon: 'eye-outline', tone: 'primary' },
  refuser: { label: commandesTexts.detail.actions.refuser, icon: 'close-circle-outline', tone: 'dangerOutline' },
  livrer: { label: commandesTexts.detail.actions.livrer, icon: 'checkmark-done-outline', tone: 'success' },
  supprimer: { label: commandesTexts.detail.actions.supprimer, icon: 'trash-outline', tone: 'discreet' },
};

interface DetailActionsProps {
  commande: Commande;
  /**
   * One flag per action, so a running request marks its own button only.
   */
  busy: Record<DetailAction, boolean>;
  handlers: Record<DetailAction, () => void>;
}

export function DetailActions({ commande, busy, handlers }: DetailActionsProps) {
  return (
    <View style={styles.actions}>
      {actionsFor(commande).map((action) => (
        <Button
          key={action}
          {...BUTTONS[action]}
          accessibilityLabel={action === 'confirmer' ? commandesTexts.confirm.label(commande.id_commande) : undefined}
          busy={busy[action]}
          onPress={handlers[action]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 10, marginHorizontal: 16, marginTop: 18 },
});
