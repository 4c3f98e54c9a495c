/*
 * Holds the sections of the order detail: the state banner, the client, the dishes with their
 * totals, the payment and the note. Each is drawn from the order it is given and keeps no state,
 * so a changed order shows at the next render. Much of the code deals with values the server may
 * leave out: a row is then hidden, or a fallback text takes its place. The wording and the choice
 * of banner sit in plain functions, apart from the components that show them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  clientNom,
  detailUnitPrice,
  isMvola,
  lineQuantity,
  commandeLines,
  type Commande,
  type DetailCommande,
  type SelectedOption,
} from '@/orders/commande';
import { Icon } from '@/components/icon';
import { formatMga } from '@/text/format';
import { formatAmount } from '@/text/common';
import { openMapSearch, openPhone } from '@/platform/links';
import { readyTimeText } from '@/orders/commande-ready-time';
import { NOT_SHOWN, shownText } from '@/text/shown-text';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { DetailCard, detailStyles } from './detail-card';
import { commandesTexts } from './texts';

const t = commandesTexts.detail;

/** How the payment was received, as the manager reads it; an unknown mode is shown as the server sent it. */
export function receivedModeLabel(mode: string): string {
  // The cast lets any string be looked up, since the server may send a mode that the table does
  // not have.
  return (t.paiement.modes as Record<string, string>)[mode] ?? mode;
}

/** "Sauce : Piment (+500 Ar)": group name, else name, else "Option"; the choice; a non-zero supplement. */
export function optionText(option: SelectedOption | null): string {
  // Uses || rather than ??, so that an empty group name also gives way to the next candidate. A
  // null option ends up as the general label, without choice or supplement.
  const name = option?.groupName || option?.nom || t.lines.option;
  // A supplement of 0 counts as none and is left out, while 500 is formatted and passed on.
  const supplement = option?.supplement ? formatAmount(option.supplement) : undefined;
  return t.lines.optionText(name, option?.choiceName || undefined, supplement);
}

interface Banner {
  text: string;
  icon: 'warning-outline' | 'checkmark-circle-outline';
  fg: string;
  bg: string;
}

/** The banner of a pending order: unconfirmed, or what happens next once confirmed. */
export function stateBanner(commande: Commande): Banner | null {
  // Any status other than pending has no banner, and StateBanner then draws nothing.
  if (commande.statut !== 'en_attente') return null;
  // Checked before the slot and the ready time, so that an unconfirmed order shows the warning
  // even when it has a delivery slot.
  if (!commande.vue_par_restaurant) {
    return { text: t.banner.nonConfirmee, icon: 'warning-outline', fg: colors.warning, bg: colors.warningSoft };
  }
  // The look shared by the confirmed cases. Each return spreads it first, so what follows the
  // spread wins: the slot case keeps the icon but replaces both colours.
  const done = { icon: 'checkmark-circle-outline' as const, fg: colors.pillGreen, bg: colors.pillGreenSoft };
  if (commande.creneau_livraison) {
    return { ...done, text: t.banner.creneau(commande.creneau_livraison), fg: colors.accent, bg: colors.accentSoft };
  }
  // Asked only when there is no slot. Without a ready time to show, the general "disponible" text
  // is used.
  const pret = readyTimeText(commande);
  if (pret) return { ...done, text: t.banner.preteA(pret) };
  return { ...done, text: t.banner.disponible };
}

export function StateBanner({ commande }: { commande: Commande }) {
  const banner = stateBanner(commande);
  if (!banner) return null;
  return (
    <View style={[styles.banner, { backgroundColor: banner.bg }]}>
      <Icon name={banner.icon} size={20} color={banner.fg} />
      <Text style={[styles.bannerText, { color: banner.fg }]}>{banner.text}</Text>
    </View>
  );
}

export function ClientSection({ commande }: { commande: Commande }) {
  // May be missing. The address is then still shown, but not in the link style, and pressing it
  // does nothing.
  const place = commande.localisation;
  // Without a second argument the text for a missing value is NOT_SHOWN, so the contact and
  // address rows stay in place. Email and slot pass '' instead, and their rows are left out when
  // that comes back.
  const contact = shownText(commande.contact);
  const adresse = shownText(commande.adresse);
  const email = shownText(commande.email, '');
  const creneau = shownText(commande.creneau_livraison, '');
  const nom = clientNom(commande);
  return (
    <DetailCard title={t.client.title}>
      {nom !== '' && (
        <View style={detailStyles.row}>
          <Icon name="person-outline" size={18} color={colors.textMuted} />
          <Text style={[detailStyles.rowText, styles.clientNom]}>{nom}</Text>
        </View>
      )}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t.client.appeler(contact)}
        onPress={() => {
          // The fallback text is not a number to dial, hence the comparison. A phone app that
          // fails to open is ignored silently, and the catch avoids an unhandled rejection.
          if (contact !== NOT_SHOWN) void openPhone(contact).catch(() => {});
        }}
        style={detailStyles.row}
      >
        <Icon name="call-outline" size={18} color={colors.accent} />
        <Text style={[detailStyles.rowText, detailStyles.link]}>{contact}</Text>
      </Pressable>
      {email !== '' && (
        <View style={detailStyles.row}>
          <Icon name="mail-outline" size={18} color={colors.textMuted} />
          <Text numberOfLines={1} style={detailStyles.rowText}>
            {email}
          </Text>
        </View>
      )}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t.client.adresseLabel(adresse)}
        onPress={() => {
          // The map opens from the coordinates, not from the address text; a failure to open is
          // ignored as for the phone.
          if (place) void openMapSearch(place.latitude, place.longitude).catch(() => {});
        }}
        style={detailStyles.row}
      >
        <Icon name="location-outline" size={18} color={colors.textMuted} />
        <Text style={[detailStyles.rowText, place && detailStyles.link]}>{adresse}</Text>
      </Pressable>
      {creneau !== '' && (
        <View style={detailStyles.row}>
          <Icon name="calendar-outline" size={18} color={colors.accent} />
          <Text style={detailStyles.rowText}>{t.client.creneau(creneau)}</Text>
        </View>
      )}
    </DetailCard>
  );
}

function LineRow({ line, fallbackName }: { line: DetailCommande; fallbackName: string }) {
  // Anything but an array is taken as no options, so that the map below cannot fail on it.
  const options = Array.isArray(line.selected_options) ? line.selected_options : [];
  // Can be missing, and the line then shows the unknown-quantity text and an amount of 0.
  // Otherwise the amount is unit price times quantity: 12000 with a quantity of 2 gives 24000.
  const quantity = lineQuantity(line);
  return (
    <View style={styles.line}>
      <View style={styles.lineTop}>
        <View style={styles.quantity}>
          <Text style={styles.quantityText}>{quantity ?? t.lines.unknownQuantity}</Text>
        </View>
        <Text style={styles.lineName}>{line.plat?.nom ?? fallbackName}</Text>
        <Text style={styles.lineAmount}>{formatMga(detailUnitPrice(line) * (quantity ?? 0))}</Text>
      </View>
      {options.length > 0 && (
        <View style={styles.options}>
          {options.map((option, index) => (
            <View key={index} style={styles.option}>
              <Text style={styles.optionText}>{optionText(option)}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * fallbackName stands in for a line whose dish or dish name is missing.
 */
export function PlatsSection({ commande, title, fallbackName }: { commande: Commande; title: string; fallbackName: string }) {
  const lines = commandeLines(commande.detail_commandes);
  // Compared with null and undefined rather than tested for truth, so that a delivery fee of 0
  // still gets its row. The rule above the amounts appears as soon as either the fee or the total
  // is there.
  const fee = commande.frais_livraison;
  // Shown as the order carries it, not added up from the lines, so it can differ from the sum of
  // the amounts above.
  const total = commande.total_commande;
  return (
    <DetailCard title={title}>
      {lines.map((line, index) => (
        // The server's line ids may repeat; the lines never move, so their place is their key.
        <LineRow key={index} line={line} fallbackName={fallbackName} />
      ))}
      {(fee !== null && fee !== undefined) || (total !== null && total !== undefined) ? <View style={styles.rule} /> : null}
      {fee !== null && fee !== undefined && (
        <View style={detailStyles.between}>
          <Text style={detailStyles.label}>{t.lines.frais}</Text>
          <Text style={detailStyles.value}>{formatMga(fee)}</Text>
        </View>
      )}
      {total !== null && total !== undefined && (
        <View style={detailStyles.between}>
          <Text style={styles.totalLabel}>{t.lines.total}</Text>
          <Text style={styles.totalValue}>{formatMga(total)}</Text>
        </View>
      )}
    </DetailCard>
  );
}

export function PaiementSection({ commande }: { commande: Commande }) {
  // A missing value reads as not paid, because only its truth is tested.
  const paid = commande.isPaye;
  // The means of payment and the mode received are separate fields of the order, worded by the
  // same receivedModeLabel. The second row appears only once a mode is recorded; the !! there
  // keeps an empty string from being rendered outside a Text, which React Native does not allow.
  return (
    <DetailCard title={t.paiement.title}>
      <View style={detailStyles.between}>
        <Text style={detailStyles.label}>{t.paiement.moyen}</Text>
        <Text style={[detailStyles.value, isMvola(commande) && { color: colors.pillOrange }]}>
          {commande.moyen_payment?.nom ? receivedModeLabel(commande.moyen_payment.nom) : t.paiement.none}
        </Text>
      </View>
      <View style={detailStyles.between}>
        <Text style={detailStyles.label}>{t.paiement.statut}</Text>
        <View style={[styles.pill, { backgroundColor: paid ? colors.pillGreenSoft : colors.pillOrangeSoft }]}>
          <Text style={[styles.pillText, { color: paid ? colors.pillGreen : colors.pillOrange }]}>
            {paid ? t.paiement.paye : t.paiement.nonPaye}
          </Text>
        </View>
      </View>
      {!!commande.mode_paiement_recu && (
        <View style={detailStyles.between}>
          <Text style={detailStyles.label}>{t.paiement.recuPar}</Text>
          <Text style={detailStyles.value}>{receivedModeLabel(commande.mode_paiement_recu)}</Text>
        </View>
      )}
    </DetailCard>
  );
}

export function NoteCard({ commande }: { commande: Commande }) {
  // The same field holds the note of a delivery and that of a cancellation, so the status decides
  // the title below. With no note there is no card at all.
  if (!commande.note_livraison) return null;
  return (
    <DetailCard title={commande.statut === 'annule' ? t.note.annulation : t.note.livraison}>
      <Text style={styles.note}>{commande.note_livraison}</Text>
    </DetailCard>
  );
}

/**
 * The options are indented by 38, the 28 of the quantity box plus the gap of 10 beside it, so they
 * start under the dish's name. Changing either number means changing the indent too.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
  },
  bannerText: { flex: 1, fontSize: fontSize.md, fontWeight: '700' },
  clientNom: { fontWeight: '700' },
  line: { paddingVertical: 8 },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  quantity: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  quantityText: { fontSize: fontSize.smPlus, fontWeight: '800', color: colors.accent },
  lineName: { flex: 1, fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  lineAmount: { fontSize: fontSize.md, fontWeight: '700', color: colors.textStrong },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6, marginLeft: 38 },
  option: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, backgroundColor: colors.surfaceMuted },
  optionText: { fontSize: fontSize.sm, color: colors.textBody },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 8, backgroundColor: colors.border },
  totalLabel: { fontSize: fontSize.mdPlus, fontWeight: '800', color: colors.text },
  totalValue: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  pillText: { fontSize: fontSize.sm, fontWeight: '700' },
  note: { fontSize: fontSize.md, lineHeight: 20, color: colors.textBody },
});
