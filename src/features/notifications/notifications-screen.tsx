/*
 * Shows the notifications of the current establishment and lets the user filter, open, delete and
 * select them. The records, their loading state and the server actions come from
 * useNotificationFeed, and the unread count comes from the notification store. This component
 * holds only view state: category, selection, sound and the running bulk deletion. The list is
 * narrowed in two steps, first by the locally deleted ids and then by the chosen category, and the
 * rows show the result. Both "select all" and the row taps work on ids, not on records.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { CountChips } from '@/components/count-chips';
import { SelectionBar } from '@/components/selection-bar';
import { useTabBarClearance } from '@/components/tab-bar/use-tab-bar-clearance';
import { useToast } from '@/components/toast';
import { initNotificationSound, isSoundEnabled, setSoundEnabled } from '@/notifications/alert-feedback';
import { confirmAlertDestructive } from '@/platform/dialogs';
import type { NotificationId, NotificationItem } from '@/notifications/notification-item';
import { useUnreadCount } from '@/notifications/notification-store';
import { ConnectionBanner } from '@/features/shell/connection-banner';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { NotificationRow } from './notification-row';
import { CATEGORIES, categoryCounts, viewOf, type CategoryKey } from './notification-looks';
import { NotificationsHeader } from './notifications-header';
import { notificationsTexts } from './texts';
import { useNotificationFeed } from '@/notifications/use-notification-feed';

/**
 * List keys have to be strings, so the id is converted.
 */
const keyOf = (item: NotificationItem) => String(item.id);

export default function NotificationsScreen() {
  const showToast = useToast();
  const bottomClearance = useTabBarClearance();
  const restaurantId = useAuthStore((s) => s.restaurantId);
  const feed = useNotificationFeed(restaurantId);
  const { list, deletedIds, markRead, del, removeLocally, deleteOnServer } = feed;

  const [category, setCategory] = useState<CategoryKey>('toutes');
  const [selectionMode, setSelectionMode] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<NotificationId>>(() => new Set());
  // Starts as on and is corrected once the stored preference has been read, so the icon can change
  // shortly after mounting.
  const [soundOn, setSoundOn] = useState(true);
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    void initNotificationSound().then(() => setSoundOn(isSoundEnabled()));
  }, []);

  // The server may go on sending a record that was deleted here, so the deleted ids are filtered
  // out on every new list.
  const visible = useMemo(() => list.filter((item) => !deletedIds.has(item.id)), [list, deletedIds]);
  // Read from the store and not counted here, so the header and the unread chip show the same
  // number.
  const visibleUnread = useUnreadCount();
  const counts = useMemo(() => categoryCounts(list, visibleUnread), [list, visibleUnread]);
  const view = useMemo(() => viewOf(visible, category), [visible, category]);
  const allSelected = selection.size === view.length;

  // The icon changes at once and the preference is stored afterwards. A failed write is ignored,
  // and the icon then keeps the new state for this visit.
  const toggleSound = () => {
    const next = !soundOn;
    setSoundOn(next);
    setSoundEnabled(next).catch(() => {});
  };

  // Entering and leaving both empty the selection, so ticks from an earlier round do not come
  // back.
  const toggleSelectionMode = () => {
    setSelectionMode((on) => !on);
    setSelection(new Set());
  };

  // Takes the ids of the filtered view only. With three rows shown and one ticked it selects all
  // three, and a second press clears them.
  const selectAll = () => setSelection(allSelected ? new Set() : new Set(view.map((item) => item.id)));

  // A tap has two meanings: outside selection mode it goes to markRead, inside it only ticks or
  // unticks the row.
  const onRowPress = useCallback(
    (item: NotificationItem) => {
      if (!selectionMode) {
        markRead(item);
        return;
      }
      setSelection((current) => {
        // Works on a copy, because React skips the update when it gets the same Set object back.
        // The updater form makes quick taps build on each other instead of on an outdated
        // selection.
        const next = new Set(current);
        if (next.has(item.id)) next.delete(item.id);
        else next.add(item.id);
        return next;
      });
    },
    [selectionMode, markRead],
  );

  // Deletes the ticked records after a confirmation. The ids are copied first, so the question,
  // the toast and the requests all speak of the same records even though the selection is emptied
  // on the way.
  const handleBulkDelete = async () => {
    const ids = [...selection];
    if (ids.length === 0) return;
    const confirmed = await confirmAlertDestructive(notificationsTexts.bulkDelete.title, notificationsTexts.bulkDelete.question(ids.length));
    if (!confirmed) return;
    setDeleting(true);
    // The rows disappear and selection mode ends before the server is asked, so the user does not
    // wait for the requests.
    removeLocally(ids);
    setSelection(new Set());
    setSelectionMode(false);
    showToast(notificationsTexts.bulkDelete.done(ids.length), 'success');
    await deleteOnServer(ids);
    setDeleting(false);
  };

  // Depends on the selection so that ticks are redrawn. The list also gets it as extraData,
  // because its data does not change when a row is ticked.
  const renderItem = useCallback(
    ({ item }: { item: NotificationItem }) => (
      <NotificationRow
        item={item}
        selectionMode={selectionMode}
        selected={selection.has(item.id)}
        onPress={onRowPress}
        onDelete={del}
      />
    ),
    [selectionMode, selection, onRowPress, del],
  );

  return (
    <View style={styles.screen}>
      <NotificationsHeader
        unread={visibleUnread}
        soundOn={soundOn}
        onToggleSound={toggleSound}
        canSelect={list.length > 0}
        selectionMode={selectionMode}
        onToggleSelection={toggleSelectionMode}
        markingAll={feed.markingAll}
        onMarkAllRead={() => void feed.markAllRead()}
      />
      <ConnectionBanner />
      {selectionMode ? (
        <SelectionBar
          selectedCount={selection.size}
          allSelected={allSelected}
          onSelectAll={selectAll}
          deleting={deleting}
          onDelete={() => void handleBulkDelete()}
        />
      ) : null}
      <CountChips options={CATEGORIES} active={category} counts={counts} onSelect={setCategory} />
      {feed.loading ? (
        <ActivityIndicator style={styles.spinner} size="large" color={colors.accent} />
      ) : (
        <FlatList
          data={view}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={selection}
          contentContainerStyle={view.length === 0 ? styles.emptyContent : [styles.content, { paddingBottom: bottomClearance }]}
          refreshControl={
            <RefreshControl refreshing={feed.refreshing} onRefresh={feed.onRefresh} colors={[colors.accent]} />
          }
          ListEmptyComponent={
            <View style={[styles.empty, { paddingBottom: bottomClearance }]}>
              <Icon name="notifications-off-outline" size={48} color={colors.textFaint} />
              <Text style={styles.emptyText}>
                {category === 'toutes' ? notificationsTexts.empty.all : notificationsTexts.empty.category}
              </Text>
            </View>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  spinner: { marginTop: 64 },
  content: { paddingTop: spacing.xs },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  emptyText: { fontSize: fontSize.md, color: colors.textMuted },
});
