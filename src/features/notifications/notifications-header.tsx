/*
 * Draws the top bar of the notification screen: title, unread count, sound switch, selection
 * toggle and a button that marks everything read. It holds no state, so the values arrive as props
 * and each press calls back to the parent, which must pass new values for the bar to change. The
 * two icon toggles share IconButton, and their label, icon and colour are chosen from the current
 * mode.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/components/icon';
import { Button } from '@/components/button';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { notificationsTexts } from './texts';

const t = notificationsTexts.header;

interface NotificationsHeaderProps {
  /**
   * At 0 both the count and the mark-all button disappear.
   */
  unread: number;
  soundOn: boolean;
  onToggleSound: () => void;
  /** The selection toggle is offered only while there is something to select. */
  canSelect: boolean;
  selectionMode: boolean;
  /**
   * The same callback enters and leaves selection mode; with canSelect false the toggle is hidden
   * in either case.
   */
  onToggleSelection: () => void;
  /**
   * Passed to the button as its busy state while the marking runs.
   */
  markingAll: boolean;
  onMarkAllRead: () => void;
}

interface IconButtonProps {
  /**
   * An icon has no text, so this is what a screen reader announces. It names what the press will
   * do, not the current state.
   */
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}

/**
 * hitSlop widens the touch area by 6 on each side, so the 38-wide circle reacts over a width of
 * 50.
 */
function IconButton({ label, icon, color, onPress }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.iconButton}>
      <Icon name={icon} size={22} color={color} />
    </Pressable>
  );
}

export function NotificationsHeader({
  unread,
  soundOn,
  onToggleSound,
  canSelect,
  selectionMode,
  onToggleSelection,
  markingAll,
  onMarkAllRead,
}: NotificationsHeaderProps) {
  // The top inset is added to the normal padding, so the title stays clear of the status bar or
  // notch while the white background runs up behind it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title}>
          {t.title}
        </Text>
        {unread > 0 ? <Text style={styles.unread}>{t.unread(unread)}</Text> : null}
      </View>
      <IconButton
        label={soundOn ? t.couperSon : t.activerSon}
        icon={soundOn ? 'volume-high-outline' : 'volume-mute-outline'}
        color={soundOn ? colors.accent : colors.textFaint}
        onPress={onToggleSound}
      />
      {canSelect ? (
        <IconButton
          label={selectionMode ? t.quitterSelection : t.selectionner}
          icon={selectionMode ? 'close' : 'checkmark-circle-outline'}
          color={selectionMode ? colors.destructive : colors.accent}
          onPress={onToggleSelection}
        />
      ) : null}
      {unread > 0 ? (
        <Button label={t.toutLire} tone="soft" size="small" busy={markingAll} onPress={onMarkAllRead} style={styles.readAll} />
      ) : null}
    </View>
  );
}

/**
 * The flexible titles block takes the free width and pushes the buttons to the right edge. A
 * radius of 19, half of 38, makes the icon buttons round.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.white,
  },
  titles: { flex: 1 },
  title: { fontSize: fontSize.xxlPlus, fontWeight: '800', color: colors.text },
  unread: { marginTop: 2, fontSize: fontSize.smPlus, fontWeight: '600', color: colors.accent },
  iconButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  readAll: { minWidth: 78 },
});
