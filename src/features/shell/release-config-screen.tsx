import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { Card } from '@/components/card';
import { type ApiAddressProblem, SUPPORT_EMAIL, SUPPORT_PHONE } from '@/platform/config';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { shellTexts } from './texts';

interface ReleaseConfigScreenProps {
  problem: ApiAddressProblem;
  address: string | undefined;
}

/** Shown in place of the app by a release build whose server address cannot be used. */
export function ReleaseConfigScreen({ problem, address }: ReleaseConfigScreenProps) {
  const explanation =
    problem === 'missing' ? shellTexts.releaseConfigMissing : shellTexts.releaseConfigNotHttps(address?.trim() ?? '');
  return (
    <SafeAreaView style={styles.page}>
      <StatusBar style="dark" />
      <Card padding="xl" style={styles.card} accessibilityRole="alert">
        <View style={styles.iconCircle}>
          <Icon name="warning-outline" size={32} color={colors.destructive} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {shellTexts.releaseConfigTitle}
        </Text>
        <Text style={styles.body}>{explanation}</Text>
        <Text style={styles.help}>{shellTexts.releaseConfigHelp(SUPPORT_EMAIL, SUPPORT_PHONE)}</Text>
      </Card>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  card: { width: '100%', maxWidth: 420, alignItems: 'center' },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.destructiveSoft,
  },
  title: { marginTop: 14, fontSize: fontSize.xlPlus, fontWeight: '700', textAlign: 'center', color: colors.text },
  body: { marginTop: 10, fontSize: fontSize.mdPlus, lineHeight: 22, textAlign: 'center', color: colors.textBody },
  help: { marginTop: 14, fontSize: fontSize.md, lineHeight: 20, textAlign: 'center', color: colors.textMuted },
});
