/*
 * Lays out the dashboard's grid of figures from two sources: the order counters come from the
 * shown-orders store, the money from the revenue record passed in by the parent. The record is
 * split once into gross, commission and net, so the three money cards agree with each other. Each
 * figure is drawn by the same card component, with chips or a footnote as its optional extra.
 * Nothing is loaded here, and a missing revenue record still gives cards, reading 0 Ar.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { STATUS_STYLES } from '@/orders/commande';
import { formatMga } from '@/text/format';
import type { MarqueLabels } from '@/session/marque-labels';
import { marqueTexts } from '@/text/common';
import { formatSinceDate, splitRevenue, type RestaurantRevenue } from '@/orders/revenue';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { Card } from '@/components/card';
import { useShownCommandeStore } from './dashboard-shown';
import { dashboardTexts } from './texts';

const t = dashboardTexts.counters;

/**
 * The tint has to be a six-digit hex colour, since StatCard appends two more digits to it for
 * transparency. The value arrives already formatted, so the card does no number work.
 */
interface StatCardProps {
  icon: IconName;
  tint: string;
  label: string;
  value: string;
  children?: ReactNode;
  wide?: boolean;
}

/**
 * The card is a single accessible element read as its label and value, such as "Livrées
 * aujourd’hui : 4", and the screen's tests find it by that name. The icon tile uses the tint with
 * 1A as its alpha, about 10 %. The children appear once: under the label in a wide card, under the
 * value otherwise.
 */
function StatCard({ icon, tint, label, value, children, wide }: StatCardProps) {
  return (
    <Card style={[styles.card, wide && styles.wideCard]} accessible accessibilityLabel={t.label(label, value)}>
      <View style={[styles.head, wide && styles.wideBody]}>
        <View style={[styles.iconTile, { backgroundColor: `${tint}1A` }]}>
          <Icon name={icon} size={16} color={tint} />
        </View>
        <View style={styles.headText}>
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
          {wide ? children : null}
        </View>
      </View>
      <Text style={[styles.value, wide && styles.wideValue]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      {wide ? null : children}
    </Card>
  );
}

/**
 * Held to one line so that a long note is cut short instead of making its card taller.
 */
function Footnote({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.footnote} numberOfLines={1}>
      {children}
    </Text>
  );
}

/**
 * The colours come from the caller, which passes those of STATUS_STYLES, so a chip matches its
 * order status elsewhere in the app.
 */
function Chip({ text, bg, fg }: { text: string; bg: string; fg: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: bg }]}>
      <Text style={[styles.chipText, { color: fg }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The counts are plain numbers with no loading or error state: a catalogue that failed to load
 * arrives as 0. The labels choose between restaurant and brand wording, for instance "Plats" or
 * "Produits".
 */
export interface CounterCardsProps {
  revenue: RestaurantRevenue | null;
  dishCount: number;
  menuCount: number;
  labels: MarqueLabels;
}

/** Today's order counters beside the server's money figures since its last reset. */
export function CounterCards({ revenue, dishCount, menuCount, labels }: CounterCardsProps) {
  // This store holds what the dashboard displays, not the live orders: its counters stay still
  // while another screen covers the dashboard and catch up on return.
  const stats = useShownCommandeStore((s) => s.stats);
  // With a gross of 120 000 the commission is 20 000 and the net 100 000: the commission is 20 %
  // of the net, hence a sixth of the gross. A null record gives zeros.
  const { gross, commission, net } = splitRevenue(revenue);
  const since = formatSinceDate(revenue?.lastResetAt);
  // One element serves both the gross and the net card, which cover the same period. Without a
  // reset date it is null and neither card shows a line.
  const sinceLine = since ? <Footnote>{t.depuisLe(since)}</Footnote> : null;

  return (
    <View style={styles.grid} testID="counter-cards">
      <View style={styles.row}>
        <StatCard icon="cart" tint={colors.accent} label={t.commandes} value={String(stats.commandesAujourdhui)}>
          <View style={styles.chips}>
            <Chip text={t.enAttente(stats.enAttente)} bg={STATUS_STYLES.en_attente.bg} fg={STATUS_STYLES.en_attente.fg} />
            <Chip text={t.enCours(stats.enCours)} bg={STATUS_STYLES.en_cours.bg} fg={STATUS_STYLES.en_cours.fg} />
          </View>
        </StatCard>
        <StatCard icon="wallet" tint={colors.success} label={t.revenus} value={formatMga(gross)}>
          {sinceLine}
        </StatCard>
      </View>
      <View style={styles.row}>
        <StatCard icon="restaurant" tint={colors.warning} label={labels.platsCount} value={String(dishCount)}>
          <Footnote>{marqueTexts[labels.isMarque ? 'marque' : 'restaurant'].menuCount(menuCount)}</Footnote>
        </StatCard>
        <StatCard icon="trending-down" tint={colors.error} label={t.commission} value={formatMga(commission)}>
          <Footnote>{t.commissionShare}</Footnote>
        </StatCard>
      </View>
      <StatCard wide icon="card-outline" tint={colors.accent} label={t.netAVirer} value={formatMga(net)}>
        {sinceLine}
      </StatCard>
      <View style={styles.row}>
        <StatCard icon="checkmark-circle" tint={colors.success} label={t.livrees} value={String(stats.livre)} />
        <StatCard icon="close-circle" tint={colors.error} label={t.annulees} value={String(stats.annule)} />
      </View>
    </View>
  );
}

/**
 * The flex of 1 in card gives the two cards of a row equal widths, whatever the length of their
 * texts.
 */
const styles = StyleSheet.create({
  grid: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md },
  card: { flex: 1, minWidth: 0, padding: spacing.md, gap: spacing.xs },
  wideCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  wideBody: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headText: { flex: 1, minWidth: 0 },
  iconTile: { width: 28, height: 28, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.textMuted, fontSize: fontSize.sm, fontWeight: '600' },
  value: { color: colors.text, fontSize: fontSize.xxl, fontWeight: '800' },
  wideValue: { color: colors.success, fontSize: fontSize.xxl },
  footnote: { color: colors.textFaint, fontSize: fontSize.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: radius.pill },
  chipText: { fontSize: fontSize.xxs, fontWeight: '700' },
});
