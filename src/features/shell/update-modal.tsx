import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';
import { updateTexts } from '@/text/common';

export interface UpdateModalProps {
  visible: boolean;
  isDownloading: boolean;
  isDownloadFinished: boolean;
  onDownload: () => void;
  onDismiss: () => void;
  onReload: () => void;
}

/** Offers the published over-the-air version: download it, restart into it, or put it off. */
export function UpdateModal({ visible, isDownloading, isDownloadFinished, onDownload, onDismiss, onReload }: UpdateModalProps) {
  const texts = updateTexts;
  return (
    // Closed only through its buttons: the back button and the backdrop do nothing.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {}}
      accessibilityLabel={texts.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.iconTile}>
            <Ionicons name="arrow-up-circle" size={40} color={colors.accent} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {texts.title}
          </Text>
          <Text style={styles.message}>{texts.message}</Text>

          {isDownloadFinished ? (
            <View style={styles.doneStrip}>
              <Ionicons name="checkmark-circle" size={18} color={colors.success} />
              <Text style={styles.doneText}>{texts.downloaded}</Text>
            </View>
          ) : null}

          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.plusTard}
              aria-disabled={isDownloading}
              disabled={isDownloading}
              onPress={onDismiss}
              style={[styles.button, styles.laterButton]}
            >
              <Text style={styles.laterText}>{texts.plusTard}</Text>
            </Pressable>
            {isDownloadFinished ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.redemarrer}
                onPress={onReload}
                style={[styles.button, styles.primaryButton]}
              >
                <Text style={styles.primaryText}>{texts.redemarrer}</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.mettreAJour}
                aria-disabled={isDownloading}
                aria-busy={isDownloading}
                disabled={isDownloading}
                onPress={onDownload}
                style={[styles.button, styles.primaryButton, isDownloading && styles.primaryBusy]}
              >
                {isDownloading ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <Text style={styles.primaryText}>{texts.mettreAJour}</Text>
                )}
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: spacing.xxl,
    alignItems: 'center',
  },
  iconTile: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: {
    marginTop: spacing.sm,
    fontSize: fontSize.md,
    lineHeight: 20,
    color: colors.textMuted,
    textAlign: 'center',
  },
  doneStrip: {
    marginTop: spacing.lg,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.successSoft,
  },
  doneText: { color: colors.success, fontSize: fontSize.md, fontWeight: '600' },
  buttons: { marginTop: spacing.xl, flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch' },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  laterButton: { backgroundColor: colors.surfaceMuted },
  laterText: { color: colors.textBody, fontSize: fontSize.md, fontWeight: '600' },
  primaryButton: { backgroundColor: colors.accent },
  primaryBusy: { backgroundColor: colors.disabledButton },
  primaryText: { color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
});
