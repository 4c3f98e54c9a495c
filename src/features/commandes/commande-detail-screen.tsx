/*
 * Draws one order in full, with the dialogs its actions open. The route screen turns its URL
 * parameter into a number for CommandeDetail, which can also be given an id directly. Hooks load
 * the order and hold the dialogs' state, while a separate hook tells whether the order was
 * deleted. That flag overrides the loaded order, and the resulting order or null feeds the
 * dialogs, the courier's position and the body, which is one of four views: deleted, loading, not
 * found or the order itself.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabBarClearance } from '@/components/tab-bar/use-tab-bar-clearance';
import { PrepTimeModal } from './prep-time-modal';
import { parseId } from '@/text/ids';
import { getMarqueLabels } from '@/session/marque-labels';
import { ConnectionBanner } from '@/features/shell/connection-banner';
import { useAuthStore } from '@/session/auth-store';
import { useIsDeletedCommande } from '@/orders/deleted-commandes';
import { colors } from '@/theme/colors';

import { canAddTime } from '@/orders/commande-ready-time';

import { AddTimeButtons } from './add-time-buttons';
import { AssignLivreurDialog } from './assign-livreur-dialog';
import { CommandeNotFound } from './commande-not-found';
import { DeliveryDialog } from './delivery-dialog';
import { DetailActions } from './detail-actions';
import { DetailHeader } from './detail-header';
import { ClientSection, NoteCard, PaiementSection, PlatsSection, StateBanner } from './detail-sections';
import { LivreurCard } from './livreur-card';
import { RefuseDialog } from './refuse-dialog';
import { TicketSection } from './ticket/ticket-section';
import { useCommandeDetail } from './use-commande-detail';
import { useDetailActions, useGoBack } from './use-detail-actions';
import { useAssignDialog, useDeliveryDialog } from './use-livreur-dialogs';
import { useLivreurPosition } from './use-livreur-position';
import { WaitingWriteNote } from './waiting-write-note';

/**
 * A parameter given more than once arrives as an array, of which the first value counts: ['12',
 * '13'] is read as '12'. The null result goes on to CommandeDetail, which then offers no retry.
 */
function routeId(param: string | string[] | undefined): number | null {
  return parseId(Array.isArray(param) ? param[0] : param);
}

export default function CommandeDetailScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  return <CommandeDetail commandeId={routeId(params.id)} />;
}

/** One order in full with its actions: the route's screen, or the detail pane beside the list on a tablet. */
export function CommandeDetail({ commandeId }: { commandeId: number | null }) {
  const insets = useSafeAreaInsets();
  const bottomClearance = useTabBarClearance();
  const restaurantType = useAuthStore((s) => s.restaurantType);
  const labels = getMarqueLabels(restaurantType);
  const goBack = useGoBack();

  const detail = useCommandeDetail(commandeId);
  const deleted = useIsDeletedCommande(commandeId);
  const { loading, loadCommande } = detail;
  // Deleted elsewhere: nothing of it is offered any more, its dialogs included.
  const commande = deleted ? null : detail.commande;
  // From here on the hooks receive null for a deleted order as well as for one not loaded. They
  // still run on every render, before the body is chosen, because React needs the same hooks in
  // the same order each time.
  const delivery = useDeliveryDialog(commande);
  const assign = useAssignDialog(commande);
  // Takes the function that opens the delivery dialog, so useDeliveryDialog has to be called
  // first.
  const actions = useDetailActions(commande, delivery.open);
  const { position, requesting } = useLivreurPosition(
    commande?.id_commande ?? null,
    commande?.id_livreur,
    commande?.statut,
  );

  // The close functions are taken out of their objects so that the effect depends on them alone.
  // With the whole objects as dependencies, it would run again each time a hook returned a new
  // object.
  const { closePrep, closeRefuse } = actions;
  const { close: closeAssign } = assign;
  const { close: closeDelivery } = delivery;
  // Deletion already hides the dialogs, since each is shown only while commande is not null.
  // Closing them here also resets their own state; otherwise a dialog open at that moment could
  // reappear once this component, still mounted, is given another order.
  useEffect(() => {
    if (!deleted) return;
    closePrep();
    closeRefuse();
    closeAssign();
    closeDelivery();
  }, [deleted, closePrep, closeRefuse, closeAssign, closeDelivery]);

  // The order of the branches matters. Deletion comes first, because commande is null then too and
  // the last test would offer a retry for an order that is gone. Loading comes before the null
  // test, so that an order still on its way is not reported as not found.
  let body;
  if (deleted) {
    body = <CommandeNotFound deleted onBack={goBack} />;
  } else if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  } else if (!commande) {
    // Retry needs an id to load, so a null commandeId leaves only the way back.
    body = <CommandeNotFound onBack={goBack} onRetry={commandeId === null ? undefined : loadCommande} />;
  } else {
    // The header takes the top inset here and the connection banner sits below it. Without an
    // order there is no header, so the banner is drawn above the body with the inset as its own
    // padding. The bottom padding lets the last section scroll clear of the tab bar.
    body = (
      <>
        <DetailHeader commande={commande} topInset={insets.top} onBack={goBack} />
        <ConnectionBanner />
        <ScrollView contentContainerStyle={{ paddingBottom: bottomClearance }}>
          <WaitingWriteNote commandeId={commande.id_commande} cancellable />
          <StateBanner commande={commande} />
          {canAddTime(commande) && <AddTimeButtons commande={commande} onDetail style={styles.addTime} />}
          <ClientSection commande={commande} />
          <PlatsSection commande={commande} title={labels.sectionPlats} fallbackName={labels.aplat} />
          <PaiementSection commande={commande} />
          <NoteCard commande={commande} />
          <LivreurCard commande={commande} position={position} requesting={requesting} onChange={assign.openAssignModal} />
          <DetailActions commande={commande} busy={actions.busy} handlers={actions.handlers} />
          <TicketSection commande={commande} />
        </ScrollView>
      </>
    );
  }

  // The dialogs stay part of the screen for its whole life, so the preparation time chosen last
  // is offered again, also for the next order opened here.
  return (
    <View style={styles.screen}>
      {commande ? null : <View style={{ paddingTop: insets.top }}><ConnectionBanner /></View>}
      {body}
      <PrepTimeModal
        visible={actions.prepVisible && commande !== null}
        commandeId={commande?.id_commande ?? commandeId ?? 0}
        contact={commande?.contact}
        onClose={actions.closePrep}
        onConfirm={actions.handleConfirmWithPrep}
      />
      {actions.refuseVisible && commande !== null && (
        <RefuseDialog
          commandeId={commande.id_commande}
          busy={actions.busy.refuser}
          onCancel={actions.closeRefuse}
          onRefuse={(reason) => void actions.handleRefuseWithReason(reason)}
        />
      )}
      <AssignLivreurDialog
        visible={assign.visible && commande !== null}
        livreurs={assign.livreurs}
        chosen={assign.chosen}
        assigning={assign.assigning}
        onChoose={assign.choose}
        onCancel={assign.close}
        onAssign={assign.handleConfirmAssign}
      />
      <DeliveryDialog
        visible={delivery.visible && commande !== null}
        mode={delivery.mode}
        note={delivery.note}
        confirming={delivery.confirming}
        onMode={delivery.setMode}
        onNote={delivery.setNote}
        onCancel={delivery.close}
        onConfirm={delivery.confirmLivraison}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  addTime: { marginHorizontal: 16, marginTop: 8 },
});
