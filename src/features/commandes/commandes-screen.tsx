import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CountChips } from '@/components/count-chips';
import { SelectionBar } from '@/components/selection-bar';
import { useShortLayout } from '@/components/use-wide-layout';
import { useTabBarClearance } from '@/components/tab-bar/use-tab-bar-clearance';
import { PrepTimeModal } from './prep-time-modal';
import { useToast } from '@/components/toast';
import type { Commande } from '@/orders/commande';
import { confirmAlertDestructive } from '@/platform/dialogs';
import { ConnectionBanner } from '@/features/shell/connection-banner';
import { refreshCommandesOnFocus } from '@/live/commande-list-freshness';
import { currentScope, isCurrentScope } from '@/session/scope';
import { useScopeReset } from '@/session/use-scope-reset';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore } from '@/orders/commande-store';
import { currentServiceDay } from '@/orders/service-day-store';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { colors } from '@/theme/colors';
import { errorText } from '@/net/error-text';

import { CommandeCard } from './commande-card';
import { commandesTexts } from './texts';
import { COMMANDE_FILTERS, filterCounts, visibleCommandes } from './commande-filters';
import { CommandesEmpty } from './commandes-empty';
import { CommandesHeader } from './commandes-header';
import { useDebouncedSearch } from './use-debounced-search';
import { useResultGate } from './use-detail-actions';
import { useConfirmWithTicket } from './ticket/use-confirm-with-ticket';
import { useCardConfirm } from './use-card-confirm';

const keyOf = (commande: Commande) => String(commande.id_commande);

/** The height of the shortest card with its margin (points). */
const SHORTEST_CARD = 170;
/** What the header, the search, the chips and the tab bar take of a screen's height at their smallest (points). */
const LIST_CHROME = 240;
/** Cards drawn in one go past the first screen: a few at a time keeps each step short on a slow phone. */
const BATCH_CARDS = 3;

/** How many cards the list draws first: those a screen can show, the ones below coming a few at a time. */
function cardsToFillScreen(height: number): number {
  return Math.max(2, Math.ceil((height - LIST_CHROME) / SHORTEST_CARD));
}

export interface CommandesScreenProps {
  /** Opens an order beside the list instead of on a screen of its own (tablet layout). */
  onOpenCommande?: (id: number) => void;
  /** The order shown beside the list, whose card is outlined. */
  openedId?: number | null;
}

// On a slow phone the tab's first press draws only the screen's ground at once, and the list, with its header,
// chips and a screen of cards, follows in the next task, so that the press is never held up by it nor by its
// counts. Not in a render that gives way: each frame of the tab bar's animations would start that one over.
export default function CommandesScreen(props: CommandesScreenProps = {}) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return drawn ? <CommandesList {...props} /> : <View style={styles.screen} />;
}

function CommandesList({ onOpenCommande, openedId = null }: CommandesScreenProps) {
  const router = useRouter();
  const toast = useToast();
  // The list shows no one order: every outcome is told with its order's number.
  const gate = useResultGate(undefined);
  const insets = useSafeAreaInsets();
  const short = useShortLayout();
  const firstCards = cardsToFillScreen(useWindowDimensions().height);
  const bottomClearance = useTabBarClearance();
  const restaurantId = useAuthStore((s) => s.restaurantId);
  const commandes = useCommandeStore((s) => s.commandes);
  const selectedFilter = useCommandeStore((s) => s.selectedFilter);
  const isLoading = useCommandeStore((s) => s.isLoading);
  const fetchCommandes = useCommandeStore((s) => s.fetchCommandes);
  const confirmerCommande = useConfirmWithTicket();
  const cardConfirm = useCardConfirm(gate, confirmerCommande);
  const deleteMultipleCommandes = useCommandeStore((s) => s.deleteMultipleCommandes);
  const setFilter = useCommandeStore((s) => s.setFilter);

  const search = useDebouncedSearch();
  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [prepVisible, setPrepVisible] = useState(false);
  const [prepCommandeId, setPrepCommandeId] = useState<number | null>(null);

  // A selection belongs to the establishment it was made in.
  useScopeReset(() => {
    setSelectionMode(false);
    setSelectedIds([]);
    setPrepVisible(false);
    setPrepCommandeId(null);
  });

  useFocusEffect(
    useCallback(() => {
      if (restaurantId) refreshCommandesOnFocus(restaurantId);
    }, [restaurantId]),
  );

  // A pressed chip or the search field is drawn at once; the list they chose follows in a render that gives way
  // to the next press.
  const listedFilter = useDeferredValue(selectedFilter);
  const listedSearch = useDeferredValue(search.applied);
  const visible = useMemo(
    () => visibleCommandes(commandes, listedFilter, listedSearch),
    [commandes, listedFilter, listedSearch],
  );
  const counts = useMemo(() => filterCounts(commandes), [commandes]);
  // The list keeps the layout of every card it ever drew, also of orders the store has let go: it starts afresh
  // with each service day, at the day's change when the counters are made again.
  const stats = useCommandeStore((s) => s.stats);
  const listDay = useMemo(() => currentServiceDay().start, [stats]); // eslint-disable-line react-hooks/exhaustive-deps
  const selectedSet = useMemo(() => new Set(selectedIds), [selectedIds]);

  const onRefresh = useCallback(async () => {
    if (!restaurantId) return;
    setRefreshing(true);
    try {
      await fetchCommandes(restaurantId);
    } finally {
      setRefreshing(false);
    }
  }, [restaurantId, fetchCommandes]);

  const handlePressCard = useCallback(
    (id: number) => {
      if (selectionMode) {
        setSelectedIds((ids) => (ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id]));
      } else if (onOpenCommande) {
        onOpenCommande(id);
      } else {
        router.push({ pathname: '/(app)/commandes/[id]', params: { id: String(id) } });
      }
    },
    [selectionMode, router, onOpenCommande],
  );

  const handleConfirmer = useCallback(
    async (id: number) => {
      // Read at the tap, not from the drawn card: taps quicker than a render still find the first write on its way.
      if (useWriteQueueStore.getState().sending[id] !== undefined) return;
      const commande = useCommandeStore.getState().commandes.find((held) => held.id_commande === id);
      if (commande && cardConfirm.confirmInOneTap(commande)) return;
      if (commande?.creneau_livraison) {
        await cardConfirm.confirmNow(id);
        return;
      }
      setPrepCommandeId(id);
      setPrepVisible(true);
    },
    [cardConfirm],
  );

  // A refusal goes back to the dialog, which stays open and shows the server's message.
  const handleConfirmWithPrep = useCallback(
    async (minutes: number) => {
      if (prepCommandeId === null) return;
      const tell = gate.outcome(prepCommandeId);
      tell.result(await confirmerCommande(prepCommandeId, minutes), commandesTexts.confirm.doneWithPrep(minutes));
    },
    [prepCommandeId, confirmerCommande, gate],
  );
  const closePrep = useCallback(() => setPrepVisible(false), []);

  const toggleSelectionMode = useCallback(() => {
    setSelectionMode((on) => !on);
    setSelectedIds([]);
  }, []);

  const selectAll = useCallback(() => {
    if (selectedIds.length === visible.length) setSelectedIds([]);
    else setSelectedIds(visible.map((commande) => commande.id_commande));
  }, [selectedIds.length, visible]);

  const handleBulkDelete = useCallback(async () => {
    const ids = selectedIds;
    if (ids.length === 0) return;
    const n = ids.length;
    const asked = currentScope();
    const confirmed = await confirmAlertDestructive(commandesTexts.list.deleteTitle, commandesTexts.list.deleteQuestion(n));
    // The establishment changed while the question was open: its selection is gone.
    if (!confirmed || !isCurrentScope(asked)) return;
    setDeleting(true);
    try {
      const { done, waiting, refused } = await deleteMultipleCommandes(ids);
      if (done.length === n) toast(commandesTexts.list.deleted(n), 'success');
      else if (refused.length > 0) toast(commandesTexts.list.refusedOf(refused[0].message, refused[0].id), 'error');
      else if (waiting.length > 0) toast(commandesTexts.bulkWaiting(waiting.length), 'info');
    } catch (error) {
      toast(errorText(error, commandesTexts.list.deleteFailed), 'error');
    } finally {
      setDeleting(false);
      setSelectedIds([]);
      setSelectionMode(false);
    }
  }, [selectedIds, deleteMultipleCommandes, toast]);

  const clearSearch = search.clear;
  const resetFilters = useCallback(() => {
    clearSearch();
    setFilter('tous');
  }, [clearSearch, setFilter]);

  const renderItem = useCallback<ListRenderItem<Commande>>(
    ({ item }) => (
      <CommandeCard
        commande={item}
        selectionMode={selectionMode}
        selected={selectedSet.has(item.id_commande)}
        onPress={handlePressCard}
        onConfirmer={handleConfirmer}
        opened={item.id_commande === openedId}
      />
    ),
    [selectionMode, selectedSet, handlePressCard, handleConfirmer, openedId],
  );

  const loadingFirst = isLoading && commandes.length === 0;
  const empty = useMemo(
    () =>
      loadingFirst ? (
        <ActivityIndicator size="large" color={colors.accent} style={styles.loading} />
      ) : (
        <CommandesEmpty search={search.text} filter={listedFilter} onReset={resetFilters} />
      ),
    [loadingFirst, search.text, listedFilter, resetFilters],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} />,
    [refreshing, onRefresh],
  );

  const contentStyle = useMemo(() => [styles.content, { paddingBottom: bottomClearance }], [bottomClearance]);
  const top = (
    <>
      <CommandesHeader
        topInset={insets.top}
        selectionMode={selectionMode}
        onToggleSelection={toggleSelectionMode}
        search={search.text}
        onSearch={search.handleSearch}
        onClearSearch={search.clear}
      />
      <ConnectionBanner />
      {selectionMode && (
        <SelectionBar
          selectedCount={selectedIds.length}
          allSelected={selectedIds.length === visible.length}
          deleting={deleting}
          onSelectAll={selectAll}
          onDelete={handleBulkDelete}
        />
      )}
      <CountChips options={COMMANDE_FILTERS} active={selectedFilter} counts={counts} onSelect={setFilter} />
    </>
  );

  return (
    <View style={styles.screen}>
      {!short && top}
      <FlatList
        key={listDay}
        data={visible}
        ListHeaderComponent={short ? top : undefined}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        ListFooterComponent={FOOTER}
        contentContainerStyle={contentStyle}
        refreshControl={refreshControl}
        initialNumToRender={firstCards}
        maxToRenderPerBatch={BATCH_CARDS}
        windowSize={5}
        removeClippedSubviews
        style={styles.list}
      />
      <PrepTimeModal
        visible={prepVisible}
        commandeId={prepCommandeId ?? 0}
        onClose={closePrep}
        onConfirm={handleConfirmWithPrep}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingTop: 4 },
  footer: { height: 32 },
  loading: { marginTop: 60 },
});

const FOOTER = <View style={styles.footer} />;
