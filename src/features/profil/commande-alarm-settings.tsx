/*
 * Shows the order alarm's settings and sends each change to the alarm settings store. The card
 * keeps no copy of its own: a press calls a setter of the store, and the new value comes back
 * through the subscription. The setters return promises, and a rejected one shows an error toast.
 * Two other sources decide what is shown: the signed-in user's establishments and the sound switch
 * of the alerts.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { ChoiceOptions } from '@/components/choice-options';
import { useToast } from '@/components/toast';
import { isSoundEnabled, onSoundEnabledChange } from '@/notifications/alert-feedback';
import { ALARM_INTERVALS_S, useAlarmSettingsStore } from '@/live/alarm-settings-store';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { SwitchRow } from './switch-row';
import { SettingsCard } from './settings-card';
import { profilTexts } from './texts';

/**
 * Built once, as the intervals do not change while the app runs. The cast widens the value to a
 * plain number, the type chooseInterval takes. text is the short form on display, label the full
 * wording for screen readers.
 */
const INTERVAL_OPTIONS = ALARM_INTERVALS_S.map((seconds) => ({
  value: seconds as number,
  text: profilTexts.intervalOption(seconds),
  label: profilTexts.intervalLabel(seconds),
}));

/**
 * "Alerte commandes": ringing until every order is confirmed, the interval between two rings, the screen kept
 * lit, and the other establishments' rings.
 */
export function CommandeAlarmSettings() {
  const toast = useToast();
  // The selector builds a new object at each call. useShallow compares its fields; without it each
  // result would count as a change and render the card again, even when these four values are the
  // same.
  const { ringUntilConfirmed, intervalSeconds, keepScreenOn, ringAllEstablishments } = useAlarmSettingsStore(
    useShallow((s) => ({
      ringUntilConfirmed: s.ringUntilConfirmed,
      intervalSeconds: s.intervalSeconds,
      keepScreenOn: s.keepScreenOn,
      ringAllEstablishments: s.ringAllEstablishments,
    })),
  );
  // True from two establishments on. No user, a restaurant that is not an array, or an array of
  // one gives false and hides the last switch.
  const severalEstablishments = useAuthStore((s) => (Array.isArray(s.user?.restaurant) ? s.user.restaurant.length > 1 : false));
  // The sound switch lives outside the zustand stores, so it is followed through its own
  // subscription; the notice below then comes and goes when it is changed elsewhere.
  const soundOn = useSyncExternalStore(onSoundEnabledChange, isSoundEnabled);
  const failed = () => toast(profilTexts.settingFailed, 'error');

  // Like the three setters after it, this takes the action from the store at the moment of the
  // press, which needs no subscription.
  const setRing = (on: boolean) => useAlarmSettingsStore.getState().setRingUntilConfirmed(on).catch(failed);
  const chooseInterval = (seconds: number) => useAlarmSettingsStore.getState().setIntervalSeconds(seconds).catch(failed);
  const setKeepScreenOn = (on: boolean) => useAlarmSettingsStore.getState().setKeepScreenOn(on).catch(failed);
  const setRingAll = (on: boolean) => useAlarmSettingsStore.getState().setRingAllEstablishments(on).catch(failed);

  // With ringing off, the interval stays in view, dimmed and disabled, with its chosen value kept.
  // The muted notice depends on the sound alone, so it also shows while ringing is off.
  return (
    <SettingsCard title={profilTexts.alarmTitle}>
      <SwitchRow
        label={profilTexts.ringUntilConfirmed}
        hint={profilTexts.ringUntilConfirmedHint}
        on={ringUntilConfirmed}
        onToggle={() => setRing(!ringUntilConfirmed)}
      />
      <Text style={[styles.label, !ringUntilConfirmed && styles.off]}>{profilTexts.interval}</Text>
      <ChoiceOptions options={INTERVAL_OPTIONS} chosen={intervalSeconds} onChoose={chooseInterval} disabled={!ringUntilConfirmed} />
      {!soundOn && <Text style={styles.muted}>{profilTexts.soundMuted}</Text>}
      <SwitchRow
        label={profilTexts.keepScreenOn}
        hint={profilTexts.keepScreenOnHint}
        on={keepScreenOn}
        onToggle={() => setKeepScreenOn(!keepScreenOn)}
      />
      {severalEstablishments && (
        <SwitchRow
          label={profilTexts.ringAllEstablishments}
          hint={profilTexts.ringAllEstablishmentsHint}
          on={ringAllEstablishments}
          onToggle={() => setRingAll(!ringAllEstablishments)}
        />
      )}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.text, fontSize: fontSize.md, fontWeight: '600' },
  off: { opacity: 0.45 },
  muted: { color: colors.alarm, fontSize: fontSize.sm, fontWeight: '600' },
});
