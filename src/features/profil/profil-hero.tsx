/*
 * Draws the coloured top of the profile screen: a picture or an icon, then the establishment's
 * name and the signed-in e-mail. The texts come from the auth store and the picture from the
 * record passed in as a prop, so the name and e-mail can show while that record is still null.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { isMarqueType } from '@/session/marque-labels';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { establishmentPicture, type EstablishmentDetail } from '@/session/restaurant';
import { EstablishmentLogo } from '@/features/dashboard/restaurant-logo';
import { profilTexts } from './texts';

/** Who is signed in, for which establishment. */
export function ProfilHero({ establishment }: { establishment: EstablishmentDetail | null }) {
  // The top inset is added to the padding, so the accent background runs up under the status bar
  // while the content stays below it.
  const insets = useSafeAreaInsets();
  const restaurantName = useAuthStore((s) => s.restaurantName);
  const restaurantType = useAuthStore((s) => s.restaurantType);
  const email = useAuthStore((s) => s.user?.email);
  // Without a picture, as when the record is null, the icon tile takes its place; the stored type
  // then picks the business or the restaurant icon.
  const picture = establishmentPicture(establishment);

  return (
    <View style={[styles.hero, { paddingTop: insets.top + spacing.xxl }]}>
      {picture ? (
        <EstablishmentLogo path={picture} style={styles.picture} iconSize={32} />
      ) : (
        <View style={styles.picture} testID="profil-icon">
          <Icon name={isMarqueType(restaurantType) ? 'business' : 'restaurant'} size={34} color={colors.white} />
        </View>
      )}
      <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
        {restaurantName || profilTexts.hero.restaurant}
      </Text>
      {email ? (
        <Text style={styles.email} numberOfLines={1}>
          {email}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The hero's bottom padding is `xxl` twice because the screen's body slides up over it by `xxl +
 * md`; what stays free under the e-mail is `xxl - md`.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: colors.accent,
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl + spacing.xxl,
    borderBottomLeftRadius: radius.xl + 8,
    borderBottomRightRadius: radius.xl + 8,
  },
  picture: {
    width: 72,
    height: 72,
    borderRadius: radius.xl,
    backgroundColor: colors.onDarkFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: spacing.md, color: colors.white, fontSize: fontSize.xxl, fontWeight: '800', maxWidth: '100%' },
  email: { marginTop: spacing.xs, color: colors.onDarkMuted, fontSize: fontSize.md, maxWidth: '100%' },
});
