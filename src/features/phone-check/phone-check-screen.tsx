/*
 * Lists the phone settings the order alarm depends on, each with its state and, where something
 * can be done, a button to the matching system page. The lines come ready-made from usePhoneCheck,
 * and the screen only turns a line's state into an icon, a colour and a text style. Until the
 * lines arrive, a spinner stands in the card. Below them, a separate card rings the alarm as a
 * test, whatever the lines say.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { BackHead } from '@/components/back-head';
import { Button } from '@/components/button';
import { Card } from '@/components/card';
import { tabBarLayout } from '@/components/tab-bar/tab-bar-sizes';
import { ringTestAlarm } from '@/notifications/commande-alarm-ring';
import { PHONE_SETTINGS_READABLE } from '@/platform/phone-settings';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import type { PhoneCheckLine } from './phone-check-lines';
import { phoneCheckTexts } from './texts';
import { openSettingsPage, usePhoneCheck } from './use-phone-check';

/**
 * Widest the content gets on large screens. The body's padding lies inside this width, so the page
 * head, which sits outside the body, is limited to the width minus spacing.lg on both sides. That
 * keeps their edges in line.
 */
const CONTENT_WIDTH = 720;

/**
 * One look for each state a line can have. A state added to PhoneCheckLine needs an entry here, or
 * the lookup in CheckLine no longer type-checks.
 */
const LOOKS = {
  ok: { icon: 'checkmark-circle', color: colors.success },
  todo: { icon: 'alert-circle', color: colors.alarm },
  phoneOnly: { icon: 'phone-portrait-outline', color: colors.textMuted },
} as const;

/**
 * The button depends on line.page and not on the state or the key. The page can differ from the
 * key: a missing alarm channel has the key "channel" but opens the "notifications" page. Lines
 * that are fine or checkable only on a phone carry no page and so get no button. The press handler
 * tests the page again because TypeScript does not carry the outer check into the callback.
 */
function CheckLine({ line }: { line: PhoneCheckLine }) {
  const look = LOOKS[line.state];
  return (
    <View style={styles.line} testID={`phone-check-${line.key}`}>
      <Icon name={look.icon} size={22} color={look.color} />
      <View style={styles.lineTexts}>
        <Text style={styles.lineTitle}>{line.title}</Text>
        <Text style={[styles.lineDetail, line.state === 'todo' && styles.todo]}>{line.detail}</Text>
        {line.page ? (
          <Button
            label={phoneCheckTexts.openSettings}
            icon="open-outline"
            tone="soft"
            size="small"
            style={styles.lineButton}
            onPress={() => line.page && openSettingsPage(line.page)}
          />
        ) : null}
      </View>
    </View>
  );
}

/** "Vérifier le téléphone": what the order alarm needs of the phone, line by line, and a test ring. */
export default function PhoneCheckScreen() {
  const router = useRouter();
  // The bottom inset and the window width together give the tab bar's height, which is added as
  // padding so that the last card can be scrolled clear of the bar.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Null means the phone has not been read yet, which is different from a list of lines, so the
  // spinner tests for null.
  const lines = usePhoneCheck();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: tabBarLayout(width, insets.bottom).areaHeight + spacing.lg }}
    >
      <BackHead
        title={phoneCheckTexts.title}
        subtitle={phoneCheckTexts.subtitle}
        backLabel={phoneCheckTexts.back}
        onBack={() => router.navigate('/(app)/profil')}
        maxWidth={CONTENT_WIDTH - 2 * spacing.lg}
        paddingHorizontal={spacing.lg}
      />
      <View style={[styles.inner, styles.body]}>
        {!PHONE_SETTINGS_READABLE && (
          <Card>
            <Text style={styles.note}>{phoneCheckTexts.webNote}</Text>
          </Card>
        )}
        <Card padding="none" style={styles.card}>
          {lines === null ? (
            <ActivityIndicator color={colors.accent} style={styles.spinner} testID="phone-check-loading" />
          ) : (
            lines.map((line, index) => (
              <View key={line.key}>
                {index > 0 && <View style={styles.divider} />}
                <CheckLine line={line} />
              </View>
            ))
          )}
        </Card>
        <Card style={styles.test}>
          <Text style={styles.lineTitle}>{phoneCheckTexts.test.title}</Text>
          <Text style={styles.lineDetail}>{phoneCheckTexts.test.hint}</Text>
          <Button label={phoneCheckTexts.test.button} icon="notifications" tone="dark" onPress={() => void ringTestAlarm()} />
        </Card>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  inner: { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' },
  body: { padding: spacing.lg, gap: spacing.lg },
  card: { overflow: 'hidden' },
  spinner: { margin: spacing.xl },
  line: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg },
  lineTexts: { flex: 1, minWidth: 0, gap: 2 },
  lineTitle: { color: colors.text, fontSize: fontSize.md, fontWeight: '700' },
  lineDetail: { color: colors.textMuted, fontSize: fontSize.sm },
  todo: { color: colors.alarm, fontWeight: '600' },
  lineButton: { alignSelf: 'flex-start', marginTop: spacing.sm },
  divider: { height: 1, backgroundColor: colors.border, marginLeft: 58 },
  note: { color: colors.textBody, fontSize: fontSize.sm },
  test: { gap: spacing.sm },
});
