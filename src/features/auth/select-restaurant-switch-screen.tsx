/*
 * Lets a signed-in owner move the session to another of their establishments. Each time the screen
 * gets focus it clears the choice and the code and reloads the list through the auth store.
 * Pressing a card sets `selectedId`, from which the code section, the button's wording and the
 * checks in `handleConfirm` follow. Confirming calls the store's `switchRestaurant` and then goes
 * to the home page, while a failure raises an alert and leaves the form as it was. The write-queue
 * store is read just for a notice about unsent changes.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { BackHead } from '@/components/back-head';
import { Card } from '@/components/card';
import { Button } from '@/components/button';
import { showAlert } from '@/platform/dialogs';
import { getMarqueLabels } from '@/session/marque-labels';
import { ConnectionBanner } from '@/features/shell/connection-banner';
import { useAuthStore } from '@/session/auth-store';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { errorText } from '@/net/error-text';

import { CODE_LENGTH, CodeInput } from './code-input';
import { KeyboardScroll } from './keyboard-scroll';
import { SwitchRestaurantCard } from './switch-restaurant-card';
import { authTexts } from './texts';

/**
 * The header gets this width less the padding on both sides, which is the room the cards have
 * inside the padded content.
 */
const CONTENT_WIDTH = 560;

export default function SelectRestaurantSwitchScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const myRestaurants = useAuthStore((s) => s.myRestaurants);
  const currentId = useAuthStore((s) => s.restaurantId);
  const restaurantType = useAuthStore((s) => s.restaurantType);
  const fetchMyRestaurants = useAuthStore((s) => s.fetchMyRestaurants);
  const switchRestaurant = useAuthStore((s) => s.switchRestaurant);
  // Shown as a notice beside the code field; a positive count does not block the switch.
  const pendingHere = useWriteQueueStore((s) => s.pendingCount);
  // An establishment named by the other establishments' notice comes chosen; its code is still asked.
  const asked = Number(useLocalSearchParams<{ restaurantId?: string }>().restaurantId);
  // `7` gives 7, while a missing parameter (NaN), `0`, `-2` or `1.5` gives null, meaning that
  // nothing is chosen beforehand.
  const askedId = Number.isInteger(asked) && asked > 0 ? asked : null;

  const [loading, setLoading] = useState(true);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  // The list is asked each time the screen is shown, and the previous choice forgotten.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this run of the effect. If the screen loses focus and regains it during a
      // fetch, the older request finds its own `shown` false and cannot end the spinner of the
      // newer one.
      let shown = true;
      setLoading(true);
      // May name an establishment that isn't in the list yet; `chosen` stays undefined until the
      // loaded list contains it.
      setSelectedId(askedId);
      setCode('');
      // The store logs a failed fetch; the screen then shows its empty state.
      void fetchMyRestaurants().finally(() => shown && setLoading(false));
      // Runs when the screen loses focus or unmounts, and before the effect runs again for another
      // `askedId`. `useCallback` matters here: a new function on each render would restart the
      // fetch and wipe the user's choice.
      return () => {
        shown = false;
      };
    }, [fetchMyRestaurants, askedId]),
  );

  // The wording follows the establishment of the session, not the card being chosen.
  const labels = getMarqueLabels(restaurantType);
  const chosen = myRestaurants.find((restaurant) => restaurant.id === selectedId);
  // The null check keeps "nothing chosen" from matching a session that has no establishment id.
  const isCurrent = selectedId !== null && selectedId === currentId;
  const current = myRestaurants.find((restaurant) => restaurant.id === currentId);

  // The code belongs to one establishment, so digits typed for a card must not be carried over to
  // the next. Pressing the selected card again empties the field too.
  function select(id: number) {
    setSelectedId(id);
    setCode('');
  }

  async function handleConfirm() {
    // Also stops an id that is no longer in the list, not just a missing choice.
    if (!selectedId || !chosen) {
      showAlert(authTexts.alerts.erreur, authTexts.alerts.noSelection);
      return;
    }
    // Staying on the current establishment shows no code field, so requiring four digits there
    // would make "Rester ici" impossible.
    if (!isCurrent && code.length !== CODE_LENGTH) {
      showAlert(authTexts.alerts.erreur, authTexts.alerts.codeLength);
      return;
    }
    // Set once the checks have passed, so a refused attempt leaves the field and the button
    // usable.
    setBusy(true);
    try {
      // Staying on the current establishment only refreshes the user: no code is checked.
      await switchRestaurant(selectedId, isCurrent ? '' : code);
      // Reached just when the switch has resolved. `replace` takes this screen out of the history,
      // so going back from the home page doesn't return to it.
      router.replace('/(app)');
    } catch (error) {
      // The fallback text serves an error that carries no message of its own, such as `new
      // Error('')`.
      showAlert(authTexts.alerts.erreur, errorText(error, authTexts.switch.codeIncorrect));
    } finally {
      // Releases the form after a failure as well, with the code and the chosen card still in
      // place for another try.
      setBusy(false);
    }
  }

  // The spinner is tested before the list, so establishments already in the store stay hidden
  // until the new fetch settles. The code section needs a choice other than the current
  // establishment, whereas the button needs any choice, and its label tells staying from
  // switching. The unsent-changes notice names the establishment being left, so it also requires
  // that one to be in the list.
  return (
    <View style={styles.screen}>
      <BackHead
        title={labels.changerEtablissement}
        subtitle={myRestaurants.length > 0 ? labels.nbEtablissements(myRestaurants.length) : labels.gererEtablie}
        backLabel={authTexts.switch.retour}
        onBack={() => router.navigate('/(app)/profil')}
        maxWidth={CONTENT_WIDTH - 2 * spacing.xl}
        paddingHorizontal={spacing.xl}
      />

      <ConnectionBanner />
      <KeyboardScroll contentStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}>
        {loading ? (
          <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} testID="switch-loading" />
        ) : myRestaurants.length === 0 ? (
          <View style={styles.empty}>
            <View style={styles.emptyIcon}>
              <Icon name="storefront-outline" size={36} color={colors.textFaint} />
            </View>
            <Text style={styles.emptyText}>{labels.aucunEtablie}</Text>
          </View>
        ) : (
          <>
            <View style={styles.list}>
              {myRestaurants.map((restaurant) => (
                <SwitchRestaurantCard
                  key={restaurant.id}
                  restaurant={restaurant}
                  isCurrent={restaurant.id === currentId}
                  selected={restaurant.id === selectedId}
                  onPress={() => select(restaurant.id)}
                />
              ))}
            </View>

            {chosen && !isCurrent ? (
              <Card style={styles.codeSection}>
                <View style={styles.codeTitleRow}>
                  <Icon name="lock-closed" size={16} color={colors.textStrong} />
                  <Text style={styles.codeTitle}>{authTexts.switch.codeTitle}</Text>
                </View>
                <Text style={styles.codeHint}>{authTexts.switch.codeHint(chosen.nom)}</Text>
                {pendingHere > 0 && current ? (
                  <Text style={styles.waitingLeft} accessibilityRole="text">
                    {authTexts.switch.waitingLeft(pendingHere, current.nom)}
                  </Text>
                ) : null}
                <CodeInput
                  value={code}
                  onChangeText={setCode}
                  onSubmit={handleConfirm}
                  editable={!busy}
                  placeholder={authTexts.switch.codePlaceholder}
                  eyeIcons={{ masked: 'eye-outline', shown: 'eye-off-outline' }}
                />
              </Card>
            ) : null}

            {chosen ? (
              <View style={styles.action}>
                <Button
                  label={isCurrent ? authTexts.switch.resterIci : authTexts.switch.confirmer}
                  icon="arrow-forward"
                  iconAfter
                  tone="dark"
                  size="large"
                  raised
                  busy={busy}
                  onPress={handleConfirm}
                />
              </View>
            ) : null}
          </>
        )}
      </KeyboardScroll>
    </View>
  );
}

/**
 * The spinner and the empty state share the same top margin, so the content starts at the same
 * height when one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' },
  spinner: { marginTop: spacing.xxl * 2 },
  empty: { alignItems: 'center', marginTop: spacing.xxl * 2, gap: spacing.lg },
  emptyIcon: {
    width: 84,
    height: 84,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontSize: fontSize.lg, color: colors.textMuted, fontWeight: '600', textAlign: 'center' },
  list: { gap: spacing.md },
  codeSection: { marginTop: spacing.xl },
  codeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  codeTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.textStrong },
  codeHint: { fontSize: fontSize.md, color: colors.textMuted, marginTop: spacing.xs, marginBottom: spacing.md },
  waitingLeft: { fontSize: fontSize.md, fontWeight: '700', color: colors.warning, marginBottom: spacing.md },
  action: { marginTop: spacing.xl },
});
