/*
 * Draws one notification as a card: a pressable body with icon, title, message and time, and
 * beside it a delete button that is absent in selection mode. The icon, colours and time line are
 * derived from the item by the helpers of notification-looks, and isUnreadOnScreen decides the
 * unread styling. The row keeps no state of its own: presses go up through the callbacks, and the
 * result comes back as new props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { isUnreadOnScreen, type NotificationId, type NotificationItem } from '@/notifications/notification-item';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { kindLook, timeLine } from './notification-looks';
import { notificationsTexts } from './texts';

/**
 * Read once when the module loads, so the row's texts do not change afterwards.
 */
const t = notificationsTexts.row;

interface NotificationRowProps {
  item: NotificationItem;
  selectionMode: boolean;
  /**
   * Has an effect only in selection mode, where it sets the check mark and the checked state for
   * screen readers.
   */
  selected: boolean;
  /**
   * Called in both modes with the whole item; the parent decides whether a press opens or selects.
   */
  onPress: (item: NotificationItem) => void;
  onDelete: (id: NotificationId) => void;
}

function NotificationRowView({ item, selectionMode, selected, onPress, onDelete }: NotificationRowProps) {
  const unread = isUnreadOnScreen(item);
  // A type without a look of its own gets the cart of an order, so look is defined for an
  // unfamiliar type too.
  const look = kindLook(item.type);
  // Null when there is no display time and the creation date is missing or unreadable; the time
  // line is then left out.
  const time = timeLine(item);
  // The unread dot is purely visual, so its meaning is put into words here. filter(Boolean)
  // removes the absent parts before joining: an urgent item already read gives its title, a comma
  // and the urgent text, with no empty slot between.
  const label = [item.title, unread ? t.nonLue : null, item.urgent ? t.urgent : null].filter(Boolean).join(', ');

  // The close button sits beside the pressable body, not inside it, so that screen readers reach both.
  return (
    <View style={[styles.row, unread && styles.rowUnread]}>
      <Pressable
        accessibilityRole={selectionMode ? 'checkbox' : 'button'}
        accessibilityLabel={label}
        // aria-checked, not accessibilityState: the web build only passes the former on to screen readers.
        aria-checked={selectionMode ? selected : undefined}
        onPress={() => onPress(item)}
        style={styles.main}
      >
        {selectionMode ? (
          <Icon
            name={selected ? 'checkmark-circle' : 'ellipse-outline'}
            size={22}
            color={selected ? colors.accent : colors.textFaint}
          />
        ) : null}
        <View style={[styles.tile, { backgroundColor: look.tile }]}>
          <Icon name={look.icon} size={20} color={look.color} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleLine}>
            {/* No line limit on title or message: the manager reads them whole, at any width. */}
            <Text style={[styles.title, unread && styles.titleUnread]}>
              {item.title}
            </Text>
            {unread ? <View style={styles.dot} /> : null}
            {item.urgent ? (
              <View style={styles.urgent}>
                <Text style={styles.urgentText}>{t.urgentBadge}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.message}>
            {item.message}
          </Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
      </Pressable>
      {selectionMode ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.supprimer(item.title)}
          hitSlop={10}
          onPress={() => onDelete(item.id)}
          style={styles.close}
        >
          <Icon name="close" size={18} color={colors.textFaint} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * memo compares props by identity, so a row is skipped only if item and both callbacks are the
 * same references as before. A changed notification must arrive as a new object; one mutated in
 * place would not be redrawn.
 */
export const NotificationRow = memo(NotificationRowView);

/**
 * The transparent border of row reserves the pixel that rowUnread colours, so reading a
 * notification does not shift the layout. The dot is centred on the first title line: 6 of margin
 * plus half of 7 is 9.5, half the line height of 19.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.white,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  rowUnread: { backgroundColor: colors.unreadRow, borderColor: colors.unreadRowBorder },
  tile: { width: 40, height: 40, borderRadius: radius.sm + 2, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  // The dot and the badge keep to the first line when the title wraps.
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  title: { flexShrink: 1, fontSize: fontSize.md, lineHeight: 19, fontWeight: '500', color: colors.textStrong },
  titleUnread: { fontWeight: '700', color: colors.text },
  dot: { width: 7, height: 7, borderRadius: 4, marginTop: 6, backgroundColor: colors.accent },
  urgent: { paddingHorizontal: 6, paddingVertical: 1, marginTop: 1, borderRadius: radius.sm, backgroundColor: colors.stockTile },
  urgentText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.destructive },
  message: { fontSize: fontSize.smPlus, lineHeight: 18, color: colors.textBody },
  time: { marginTop: 2, fontSize: fontSize.xs, color: colors.textFaint },
  close: { padding: 2 },
});
