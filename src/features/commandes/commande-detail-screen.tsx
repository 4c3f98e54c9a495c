import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrepTimeModal } from '@/components/prep-time-modal';
import { getMarqueLabels } from '@/lib/marque-labels';
import { ConnectionBanner } from '@/features/shell/connection-banner';
import { useAuthStore } from '@/stores/auth-store';
import { colors } from '@/theme/colors';

import { AssignLivreurDialog } from './assign-livreur-dialog';
import { DeliveryDialog } from './delivery-dialog';
import { DetailActions } from './detail-actions';
import { DetailHeader } from './detail-header';
import { ClientSection, NoteCard, PaiementSection, PlatsSection, StateBanner } from './detail-sections';
import { LivreurCard } from './livreur-card';
import { useCommandeDetail } from './use-commande-detail';
import { useDetailActions, useGoBack } from './use-detail-actions';
import { useAssignDialog, useDeliveryDialog } from './use-livreur-dialogs';
import { useLivreurPosition } from './use-livreur-position';

function routeId(param: string | string[] | undefined): number {
  return Number(Array.isArray(param) ? param[0] : param);
}

export default function CommandeDetailScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  const commandeId = routeId(params.id);
  const insets = useSafeAreaInsets();
  const restaurantType = useAuthStore((s) => s.restaurantType);
  const labels = getMarqueLabels(restaurantType);
  const goBack = useGoBack();

  const { commande, loading, loadCommande } = useCommandeDetail(commandeId);
  const delivery = useDeliveryDialog(commande);
  const assign = useAssignDialog(commande);
  const actions = useDetailActions(commande, delivery.open);
  const { position, requesting } = useLivreurPosition(
    commande?.id_commande ?? null,
    commande?.id_livreur,
    commande?.statut,
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  } else if (!commande) {
    body = (
      <View style={styles.centre}>
        <Ionicons name="alert-circle-outline" size={56} color={colors.textFaint} />
        <Text style={styles.notFound}>Commande introuvable</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Reessayer" onPress={loadCommande} style={styles.retry}>
          <Text style={styles.retryText}>Reessayer</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <>
        <DetailHeader commande={commande} topInset={insets.top} onBack={goBack} />
        <ConnectionBanner />
        <ScrollView contentContainerStyle={styles.content}>
          <StateBanner commande={commande} />
          <ClientSection commande={commande} />
          <PlatsSection commande={commande} title={labels.sectionPlats} fallbackName={labels.aplat} />
          <PaiementSection commande={commande} />
          <NoteCard commande={commande} />
          <LivreurCard commande={commande} position={position} requesting={requesting} onChange={assign.openAssignModal} />
          <DetailActions commande={commande} busy={actions.busy} handlers={actions.handlers} />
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
        commandeId={commande?.id_commande ?? commandeId}
        contact={commande?.contact}
        onClose={actions.closePrep}
        onConfirm={actions.handleConfirmWithPrep}
      />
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
  content: { paddingBottom: 130 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  notFound: { fontSize: 16, fontWeight: '700', color: colors.textBody },
  retry: { paddingHorizontal: 20, paddingVertical: 11, borderRadius: 12, backgroundColor: colors.accent },
  retryText: { fontSize: 15, fontWeight: '700', color: colors.white },
});
