/*
 * Draws the dialog that offers an update and keeps no state of its own. Three flags from the
 * caller choose what is shown, and each press goes straight back through a callback, so nothing
 * changes on screen until the caller passes new props. With both download flags false it offers
 * the download. While the download runs, that button is busy and the put-off button is disabled.
 * Once it has finished, a confirmation strip appears and a restart button takes the download
 * button's place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Button } from '@/components/button';
import { DialogFrame } from '@/components/dialog-frame';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';
import { updateTexts } from '@/text/common';

export interface UpdateModalProps {
  visible: boolean;
  /**
   * Also disables the put-off button. As the back button and the backdrop do nothing, the user
   * then has no way to close the dialog until this turns false.
   */
  isDownloading: boolean;
  /**
   * Takes precedence over the download button: when true, only the restart can be pressed beside
   * the put-off button, even if isDownloading were still true.
   */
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
    <DialogFrame visible={visible} label={texts.title} onRequestClose={() => {}} animation="fade" contentStyle={styles.card}>
      <View style={styles.iconTile}>
        <Icon name="arrow-up-circle" size={40} color={colors.accent} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.message}>{texts.message}</Text>

      {isDownloadFinished ? (
        <View style={styles.doneStrip}>
          <Icon name="checkmark-circle" size={18} color={colors.success} />
          <Text style={styles.doneText}>{texts.downloaded}</Text>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Button label={texts.plusTard} tone="discreet" disabled={isDownloading} onPress={onDismiss} style={styles.button} />
        {isDownloadFinished ? (
          <Button label={texts.redemarrer} onPress={onReload} style={styles.button} />
        ) : (
          <Button label={texts.mettreAJour} busy={isDownloading} onPress={onDownload} style={styles.button} />
        )}
      </View>
    </DialogFrame>
  );
}

/**
 * The tile's radius of 36 is half its 72 side, which makes it a circle; change them together. Both
 * buttons use flex 1, so they share the row equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 360, padding: spacing.xxl, alignItems: 'center' },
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
  button: { flex: 1, paddingHorizontal: spacing.sm },
});
