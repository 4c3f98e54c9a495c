/*
 * Shows the head of the order store's list as cards, or a spinner or an empty card in their place.
 * Both store values come through the dashboard's shown flag, so the list holds still while the tab
 * is hidden.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { Card } from '@/components/card';
import { RecentCommandeCard } from './recent-commande-card';
import { SectionTitle } from './section-title';
import { useShownCommandeStore } from './dashboard-shown';
import { dashboardTexts } from './texts';

const t = dashboardTexts.latest;

const SHOWN = 5;

/** The five latest orders of the store's list, in its order. */
export function LatestCommandes() {
  // Two selectors, since the hook runs its selector again at each read: one returning a fresh
  // object of both values would look changed every time and render without end.
  const commandes = useShownCommandeStore((s) => s.commandes);
  const isLoading = useShownCommandeStore((s) => s.isLoading);

  let body;
  // The spinner needs an empty list too, so a reload keeps the cards already there.
  if (isLoading && commandes.length === 0) {
    body = <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} accessibilityLabel={t.chargement} />;
  } else if (commandes.length === 0) {
    body = (
      <Card style={styles.empty}>
        <Icon name="cart-outline" size={36} color={colors.placeholderIcon} />
        <Text style={styles.emptyText}>{t.empty}</Text>
      </Card>
    );
  } else {
    body = (
      <View style={styles.list}>
        {commandes.slice(0, SHOWN).map((commande) => (
          <RecentCommandeCard key={commande.id_commande} commande={commande} />
        ))}
      </View>
    );
  }

  return (
    <View>
      <SectionTitle title={t.title} seeAll />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: spacing.xxl },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  emptyText: { color: colors.textMuted, fontSize: fontSize.md, fontWeight: '600' },
  list: { gap: spacing.md },
});
