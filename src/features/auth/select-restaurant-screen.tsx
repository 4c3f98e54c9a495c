/*
 * Lets an owner pick an establishment and sign in to it with its code. The establishment comes
 * either from the route, when there was just one, or from a row of the list kept in the auth
 * store; either way it ends up in `chosen`, which makes the recap and the code field appear. The
 * button and the field's submit both go through `handleLogin`, which checks the choice and the
 * code before calling the store's `login`. Navigation after success is not done here.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { Button } from '@/components/button';
import type { Restaurant } from '@/session/auth-api';
import { showAlert } from '@/platform/dialogs';
import { parseId } from '@/text/ids';
import { getMarqueLabels } from '@/session/marque-labels';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { errorText } from '@/net/error-text';

import { CODE_LENGTH, CodeInput } from './code-input';
import { KeyboardScroll } from './keyboard-scroll';
import { RestaurantRow } from './restaurant-row';
import { SelectedRestaurantCard } from './selected-restaurant-card';
import { authTexts } from './texts';

/**
 * Route parameters are text and may be missing, so the id has to be parsed before it is compared
 * with the numeric ids of the store.
 */
type Params = { email?: string; restaurantId?: string; restaurantName?: string };

export default function SelectRestaurantScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { email, restaurantId, restaurantName } = useLocalSearchParams<Params>();
  const restaurants = useAuthStore((s) => s.restaurants);
  const login = useAuthStore((s) => s.login);

  const paramId = parseId(restaurantId);
  // The route's id is used as the initial value at mount; later changes come from the rows and
  // from "Changer".
  const [selectedId, setSelectedId] = useState<number | null>(paramId);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  // A single establishment comes from the login screen in the route itself.
  const single: Restaurant | undefined =
    paramId !== null && restaurantName ? { id: paramId, nom: restaurantName, type: '' } : undefined;
  // With `restaurantId=3&restaurantName=Le Jardin` the route is enough and the store isn't
  // searched. Otherwise the chosen id is looked up in the list, and a null id finds nothing.
  const chosen = single ?? restaurants.find((restaurant) => restaurant.id === selectedId);
  // A route id hides the list even when the store holds several establishments, and with it the
  // means to change the choice.
  const showList = restaurants.length > 1 && paramId === null;
  // `||` also skips an empty type, which is what `single` carries, so the first establishment of
  // the list then decides the wording.
  const labels = getMarqueLabels(chosen?.type || restaurants[0]?.type);

  function goBack() {
    // There may be no history, for instance when the screen was opened directly by its URL; going
    // to the login screen then keeps the button useful.
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  }

  async function handleLogin() {
    // Refuses null and 0 alike, and also an id that matches no establishment.
    if (!selectedId || !chosen) {
      showAlert(authTexts.alerts.erreur, authTexts.alerts.noSelection);
      return;
    }
    // The button stays pressable with a short code, so the length is checked here and the user
    // told why nothing is sent.
    if (code.length !== CODE_LENGTH) {
      showAlert(authTexts.alerts.erreur, authTexts.alerts.codeLength);
      return;
    }
    // Raised after the checks, so a refused attempt doesn't lock the form. It disables the field
    // and the button while the request runs.
    setBusy(true);
    try {
      // On success the session gate leaves this screen.
      await login(selectedId, code);
    } catch (error) {
      // The code is left in place, so the user can correct it instead of typing it again.
      showAlert(authTexts.alerts.erreur, errorText(error));
    } finally {
      // Runs after success and failure alike; without it a failed sign-in would leave the button
      // spinning and the field locked.
      setBusy(false);
    }
  }

  // `onChange` is passed to the recap just when there is a list to return to. Clearing the choice
  // unmounts the code field, but `code` lives in this component, so the digits are back when
  // another row is pressed.
  return (
    <KeyboardScroll
      contentStyle={[styles.page, { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xxl }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={authTexts.select.retour}
        hitSlop={8}
        onPress={goBack}
        style={styles.back}
      >
        <Icon name="arrow-back" size={22} color={colors.textBody} />
        <Text style={styles.backText}>{authTexts.select.retour}</Text>
      </Pressable>

      <View style={styles.head}>
        <View style={styles.headIcon}>
          <Icon name="storefront" size={28} color={colors.accent} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {labels.selectionnezEtablissement}
        </Text>
        {email ? <Text style={styles.email}>{email}</Text> : null}
      </View>

      {showList ? (
        <View style={styles.list}>
          {restaurants.map((restaurant) => (
            <RestaurantRow
              key={restaurant.id}
              restaurant={restaurant}
              selected={restaurant.id === selectedId}
              onPress={() => setSelectedId(restaurant.id)}
            />
          ))}
        </View>
      ) : null}

      {chosen ? (
        <>
          <SelectedRestaurantCard restaurant={chosen} onChange={showList ? () => setSelectedId(null) : undefined} />

          <View style={styles.codeSection}>
            <Text style={styles.label}>{authTexts.select.codeLabel}</Text>
            <CodeInput
              value={code}
              onChangeText={setCode}
              onSubmit={handleLogin}
              editable={!busy}
              placeholder={authTexts.select.codePlaceholder}
              leadingIcon="lock-closed-outline"
              eyeIcons={{ masked: 'eye', shown: 'eye-off' }}
            />
            <Text style={styles.hint}>{authTexts.select.hint}</Text>
            <Button label={authTexts.select.seConnecter} icon="log-in-outline" iconAfter size="large" raised busy={busy} onPress={handleLogin} />
          </View>
        </>
      ) : null}
    </KeyboardScroll>
  );
}

/**
 * `width: '100%'` with `maxWidth` and `alignSelf: 'center'` fills a phone and keeps a centred
 * column of 520 on wider screens.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xxl, width: '100%', maxWidth: 520, alignSelf: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2, alignSelf: 'flex-start', paddingVertical: spacing.sm },
  backText: { fontSize: fontSize.lg, fontWeight: '600', color: colors.textBody },
  head: { alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.xxl },
  headIcon: {
    width: 64,
    height: 64,
    borderRadius: radius.xl,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.text, textAlign: 'center' },
  email: { fontSize: fontSize.md, color: colors.textMuted, marginTop: spacing.xs + 2, textAlign: 'center' },
  list: { gap: spacing.md, marginBottom: spacing.xl },
  codeSection: { marginTop: spacing.xxl },
  label: { fontSize: fontSize.md, fontWeight: '600', color: colors.textBody, marginBottom: spacing.sm },
  hint: { fontSize: fontSize.sm, color: colors.textFaint, marginTop: spacing.sm, marginBottom: spacing.xxl },
});
