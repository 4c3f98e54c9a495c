/*
 * Asks for an email address, looks up the establishments that belong to it and moves on to the
 * code step. The address goes through the store's lookup, and the length of the answer decides
 * what follows: an alert for none, the next screen with the choice made for one, or with the
 * address alone for several. A busy flag locks the form while the lookup runs, and failures end in
 * an alert on this screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { Button } from '@/components/button';
import { showAlert } from '@/platform/dialogs';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { errorText } from '@/net/error-text';
import { fieldStyles } from './field-styles';
import { KeyboardScroll } from './keyboard-scroll';
import { authTexts } from './texts';

export default function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Selects just the function, so other changes in the store do not draw this screen again.
  const fetchRestaurants = useAuthStore((s) => s.fetchRestaurants);
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState(false);

  // Runs from both the button and the keyboard's "go" key. It catches lookup errors itself, so
  // neither caller has to handle a rejected promise.
  async function handleContinue() {
    const address = email.trim().toLowerCase();
    // Blank input also ends here, as trimming leaves an empty string; returning before setBusy
    // means there is no lock to release.
    if (!address) {
      showAlert(authTexts.alerts.erreur, authTexts.login.emailMissing);
      return;
    }
    // Set before the request, so that the field, the "go" key and the button are all held while it
    // runs.
    setBusy(true);
    try {
      const list = await fetchRestaurants(address);
      if (list.length === 0) {
        showAlert(authTexts.alerts.erreur, authTexts.login.noEstablishment);
      } else if (list.length === 1) {
        // With a single answer there is nothing to pick, so its id and name travel with the
        // address. The id is turned into a string, as route parameters are text.
        const [only] = list;
        router.push({
          pathname: '/(auth)/select-restaurant',
          params: { email: address, restaurantId: String(only.id), restaurantName: only.nom },
        });
      } else {
        // Leaving out the id and name tells the next screen that the choice is still open.
        router.push({ pathname: '/(auth)/select-restaurant', params: { email: address } });
      }
    } catch (error) {
      showAlert(authTexts.alerts.erreur, errorText(error));
    } finally {
      // Runs on success as well. A push leaves this screen mounted under the next one, so without
      // it the user would come back to a locked form.
      setBusy(false);
    }
  }

  const texts = authTexts.login;
  const tint = focused ? colors.accent : colors.textFaint;

  // The top inset is added inside the coloured head, so its background reaches up behind the
  // status bar while the logo stays below it. During a lookup the submit handler is undefined,
  // because the button's busy state does not cover the keyboard's key.
  return (
    <KeyboardScroll>
      <View style={[styles.head, { paddingTop: insets.top + spacing.xxl * 2 }]}>
        <View style={styles.logo}>
          <Icon name="restaurant" size={34} color={colors.white} />
        </View>
        <Text style={styles.brand}>{texts.brand}</Text>
        <Text style={styles.tagline}>{texts.tagline}</Text>
      </View>

      <View style={[styles.body, { paddingBottom: insets.bottom + spacing.xxl }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {texts.title}
        </Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>

        <Text style={styles.label}>{texts.emailLabel}</Text>
        <View style={[fieldStyles.frame, focused && fieldStyles.focused, styles.field]}>
          <Icon name="mail-outline" size={20} color={tint} />
          <TextInput
            accessibilityLabel={texts.emailLabel}
            value={email}
            onChangeText={setEmail}
            editable={!busy}
            placeholder={texts.emailPlaceholder}
            placeholderTextColor={colors.textFaint}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            inputMode="email"
            returnKeyType="go"
            onSubmitEditing={busy ? undefined : handleContinue}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[fieldStyles.input, styles.input]}
          />
        </View>

        <Button label={texts.continuer} icon="arrow-forward" iconAfter size="large" raised busy={busy} onPress={handleContinue} />
      </View>
    </KeyboardScroll>
  );
}

/**
 * The body is capped at 480 and centred, so the form does not stretch across a tablet, while the
 * head keeps the full width.
 */
const styles = StyleSheet.create({
  head: {
    backgroundColor: colors.accent,
    alignItems: 'center',
    paddingBottom: spacing.xxl * 2,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  logo: {
    width: 72,
    height: 72,
    borderRadius: radius.xl,
    backgroundColor: colors.onDarkFill,
    borderWidth: 1,
    borderColor: colors.onDarkLine,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  brand: { color: colors.white, fontSize: fontSize.display, fontWeight: '800', letterSpacing: 0.5 },
  tagline: { color: colors.onDarkMuted, fontSize: fontSize.md, marginTop: spacing.xs, fontWeight: '500' },
  body: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl + spacing.sm, width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { fontSize: fontSize.title, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: fontSize.mdPlus, color: colors.textMuted, marginTop: spacing.xs + 2, marginBottom: spacing.xxl + spacing.sm },
  label: { fontSize: fontSize.md, fontWeight: '600', color: colors.textBody, marginBottom: spacing.sm },
  field: { marginBottom: spacing.xxl },
  input: { fontSize: fontSize.lg },
});
