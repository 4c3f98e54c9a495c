/*
 * Shows who delivers an order, with the title, avatar and actions chosen from the order's statut.
 * LivreurCard keeps no state: the order, the position and the requesting flag come in as props,
 * and a wish to change the courier goes out through onChange. The map button and the position line
 * appear only for en_cours and once a position is given. The minute clock is read in PositionLine
 * rather than in the card, so a tick re-renders that line and not everything around it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { livreurName, type Commande } from '@/orders/commande';
import { openMapSearch, openPhone } from '@/platform/links';
import { useMinuteClock } from '@/platform/use-minute-clock';
import { shownText } from '@/text/shown-text';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { DetailCard } from './detail-card';
import { livreurPositionText } from './livreur-position-text';
import { commandesTexts } from './texts';
import type { LivreurPosition } from './use-livreur-position';

const t = commandesTexts.livreur;

/**
 * Every statut other than livre and en_cours, en_attente included, falls through to the assigne
 * title.
 */
export function livreurCardTitle(statut: string): string {
  if (statut === 'livre') return t.title.livre;
  if (statut === 'en_cours') return t.title.enCours;
  return t.title.assigne;
}

/**
 * Branches on the same values as livreurCardTitle, so a statut that gets its own look needs a case
 * in both or the title and the avatar drift apart.
 */
function avatarOf(statut: string) {
  if (statut === 'livre') return { icon: 'checkmark-circle' as const, bg: colors.pillGreen };
  if (statut === 'en_cours') return { icon: 'car' as const, bg: colors.enRoute };
  return { icon: 'person' as const, bg: colors.accent };
}

/** How far the courier is from the delivery address, and how old the position is: the age moves with the clock. */
function PositionLine({ position, commande }: { position: LivreurPosition; commande: Commande }) {
  const now = useMinuteClock();
  // The text is empty when neither a distance nor an age can be given; returning null then avoids
  // an empty Text that would still take up the gap under the map button.
  const text = livreurPositionText(position, commande.localisation, now);
  return text ? <Text style={styles.coordinates}>{text}</Text> : null;
}

/**
 * position and requesting are independent: a position already known stays on screen while the
 * spinner for a new one shows below it.
 */
interface LivreurCardProps {
  commande: Commande;
  position: LivreurPosition | null;
  requesting: boolean;
  onChange: () => void;
}

export function LivreurCard({ commande, position, requesting, onChange }: LivreurCardProps) {
  const { livreur, statut } = commande;
  // Callers can render the card for an order without a courier and get nothing. No hook runs in
  // this component; one added later has to go above this return to keep the hook order stable.
  if (!livreur) return null;
  const name = livreurName(livreur) || t.fallbackName;
  const avatar = avatarOf(statut);
  const enCours = statut === 'en_cours';
  // The empty fallback lets the phone tests below hide the number and the call button when there
  // is none. Their !! makes the result false instead of an empty string, which would otherwise end
  // up as bare text inside a View.
  const phone = shownText(livreur.phone, '');

  // The courier can be changed only in en_attente. The number is written out in that statut alone,
  // while the call button stays until the order is livre.
  const change =
    statut === 'en_attente' ? (
      <Pressable accessibilityRole="button" accessibilityLabel={t.changer} onPress={onChange} hitSlop={8}>
        <Text style={styles.change}>{t.changer}</Text>
      </Pressable>
    ) : undefined;

  // Both link presses catch a rejected promise, so a phone or map app that fails to open does not
  // surface as an unhandled rejection.
  return (
    <DetailCard title={livreurCardTitle(statut)} right={change}>
      <View style={styles.person}>
        <View style={[styles.avatar, { backgroundColor: avatar.bg }]}>
          <Icon name={avatar.icon} size={22} color={colors.white} />
        </View>
        <View style={styles.names}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {statut === 'en_attente' && !!phone && <Text style={styles.phone}>{phone}</Text>}
        </View>
        {!!phone && statut !== 'livre' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.appeler(name)}
            onPress={() => void openPhone(phone).catch(() => {})}
            style={styles.call}
          >
            <Icon name="call-outline" size={20} color={colors.accent} />
          </Pressable>
        )}
      </View>
      {enCours && position && (
        <View style={styles.position}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t.voirCarte}
            onPress={() => void openMapSearch(position.lat, position.lng).catch(() => {})}
            style={styles.map}
          >
            <Icon name="map-outline" size={18} color={colors.white} />
            <Text style={styles.mapText}>{t.voirCarte}</Text>
          </Pressable>
          <PositionLine position={position} commande={commande} />
        </View>
      )}
      {enCours && requesting && (
        <ActivityIndicator accessibilityLabel={t.positionEnCours} size="small" color={colors.enRoute} style={styles.spinner} />
      )}
    </DetailCard>
  );
}

/**
 * names takes the free width, which pushes the call button to the right edge and lets a long name
 * be cut to one line.
 */
const styles = StyleSheet.create({
  change: { fontSize: fontSize.md, fontWeight: '700', color: colors.accent },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1 },
  name: { fontSize: fontSize.mdPlus, fontWeight: '700', color: colors.text },
  phone: { marginTop: 2, fontSize: fontSize.smPlus, color: colors.textMuted },
  call: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  position: { marginTop: 12, gap: 6 },
  map: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.enRoute,
  },
  mapText: { fontSize: fontSize.md, fontWeight: '700', color: colors.white },
  coordinates: { fontSize: fontSize.sm, color: colors.textFaint, textAlign: 'center' },
  spinner: { marginTop: 8 },
});
