import { type ReactNode, useContext } from 'react';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { radius, spacing } from '@/theme/sizes';

const MARGIN = 24;
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

interface DialogFrameProps {
  visible: boolean;
  /** The dialog's name, announced when it opens. */
  label: string;
  onRequestClose: () => void;
  /** A card in the middle of the screen, or a sheet along its bottom edge. */
  placement?: 'center' | 'bottom';
  /** A sheet slides in; a prompt that comes on its own may fade in instead. */
  animation?: 'slide' | 'fade';
  /** What the dialog's own white surface adds to its look (width, padding, alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

function bottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return typeof value === 'number' ? value : 0;
}

/**
 * The frame of every dialog: a dimmed backdrop over the whole screen and the dialog's surface kept
 * clear of the status bar, the navigation bar and the keyboard. Modals are drawn edge to edge on
 * Android, where the system no longer shrinks the window for the keyboard, so the frame makes room
 * itself; its content scrolls when the room left is too small (a phone turned sideways).
 */
export function DialogFrame({
  visible,
  label,
  onRequestClose,
  placement = 'center',
  animation = 'slide',
  contentStyle,
  children,
}: DialogFrameProps) {
  // Outside a safe-area host (a dialog drawn on its own) there is nothing to keep clear of.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const sheet = placement === 'bottom';
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };
  const room = sheet
    ? { paddingTop: insets.top + MARGIN, ...sides }
    : {
        paddingTop: insets.top + MARGIN,
        paddingBottom: insets.bottom + MARGIN,
        paddingLeft: insets.left + MARGIN,
        paddingRight: insets.right + MARGIN,
      };
  const look = [styles.surface, sheet ? styles.sheet : styles.card, contentStyle];
  // A sheet runs under the navigation bar; its content stays above it.
  const surface = sheet ? [look, { paddingBottom: bottomPadding(look) + insets.bottom }] : look;

  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      accessibilityLabel={label}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop} testID="dialog-frame">
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scroll, sheet ? styles.bottom : styles.center, room]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <View style={surface} accessibilityViewIsModal>
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
  surface: { width: '100%', padding: spacing.xl, backgroundColor: colors.white },
  card: { maxWidth: 400, borderRadius: radius.xl },
  sheet: { maxWidth: 640, alignSelf: 'center', borderTopLeftRadius: radius.xxl, borderTopRightRadius: radius.xxl },
});
