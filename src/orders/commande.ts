// The order record as the server sends it, its statuses and the helpers that read its lines.
import { commonTexts, statusInSentence, statusLabels } from '@/text/common';
import { colors } from '@/theme/colors';

export type CommandeStatut = 'en_attente' | 'recu' | 'en_cours' | 'livre' | 'annule';

export interface SelectedOption {
  groupName?: string;
  nom?: string;
  choiceName?: string;
  supplement?: number;
}

export interface DetailCommande {
  id_detail_commande: number;
  quantite: number;
  plat?: { nom?: string | null; prix?: number | null } | null;
  selected_options?: SelectedOption[] | null;
}

export interface Livreur {
  id: number;
  firstName: string;
  lastName: string;
  phone?: string | null;
  role?: string;
  zone?: { nom?: string | null } | null;
}

export interface CommandeLivreur {
  id?: number;
  firstName: string;
  lastName: string;
  phone?: string | null;
}

export interface Commande {
  id_commande: number;
  statut: CommandeStatut;
  date_commande: string;
  vue_par_restaurant: boolean;
  temps_preparation_minutes?: number | null;
  pret_a?: string | null;
  creneau_livraison?: string | null;
  id_livreur?: number | null;
  livreur?: CommandeLivreur | null;
  /** The customer's name as the service has it, when it has one. */
  client_nom?: string | null;
  contact: string;
  email?: string | null;
  adresse: string;
  localisation?: { latitude: number; longitude: number } | null;
  detail_commandes: DetailCommande[];
  frais_livraison?: number | null;
  total_commande?: number | null;
  moyen_payment?: { nom?: string | null } | null;
  isPaye: boolean;
  mode_paiement_recu?: 'especes' | 'MVola' | string | null;
  note_livraison?: string | null;
  promo_code?: string | null;
  promo_discount?: number | null;
}

export interface StatusStyle {
  label: string;
  bg: string;
  fg: string;
  stripe: string;
}

export const STATUS_STYLES: Record<CommandeStatut, StatusStyle> = {
  en_attente: { label: statusLabels.en_attente, ...colors.commandeStatut.en_attente },
  recu: { label: statusLabels.recu, ...colors.commandeStatut.recu },
  en_cours: { label: statusLabels.en_cours, ...colors.commandeStatut.en_cours },
  livre: { label: statusLabels.livre, ...colors.commandeStatut.livre },
  annule: { label: statusLabels.annule, ...colors.commandeStatut.annule },
};

/** Wording of each status inside a running sentence. */
export const STATUT_NOTIFICATION_LABELS: Record<CommandeStatut, string> = statusInSentence;

/** A status the app does not know, or none: drawn apart, never as one it knows. */
export const UNKNOWN_STATUS_STYLE: StatusStyle = { label: commonTexts.statutInconnu, ...colors.commandeStatutInconnu };

/** Whether the status is one the app knows. */
export function isKnownStatut(statut: unknown): statut is CommandeStatut {
  return typeof statut === 'string' && Object.prototype.hasOwnProperty.call(STATUS_STYLES, statut);
}

/** The style of a status; an unknown or missing one reads "Statut inconnu". */
export function getStatusStyle(statut: unknown): StatusStyle {
  return isKnownStatut(statut) ? STATUS_STYLES[statut] : UNKNOWN_STATUS_STYLE;
}

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The lines of an order that can be read: the records of its list; nothing when it is no list. */
export function commandeLines(details: unknown): DetailCommande[] {
  if (!Array.isArray(details)) return [];
  return details.filter((line): line is DetailCommande => typeof line === 'object' && line !== null && !Array.isArray(line));
}

/** The number of units of a line, also when sent as text; nothing when it is not a number. */
export function lineQuantity(detail: Pick<DetailCommande, 'quantite'>): number | null {
  const raw: unknown = detail.quantite;
  const quantity = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : null;
}

/** Price of one unit of a line, options included; the quantity is not applied. */
export function detailUnitPrice(detail: DetailCommande): number {
  const options = Array.isArray(detail.selected_options) ? detail.selected_options : [];
  return options.reduce((sum, option) => sum + amount(option?.supplement), amount(detail.plat?.prix));
}

/** Sum of the lines, each unit price times its quantity; the delivery fee is not included. */
export function calcTotal(details: DetailCommande[]): number {
  return commandeLines(details).reduce((sum, detail) => sum + detailUnitPrice(detail) * (lineQuantity(detail) ?? 0), 0);
}

/** One-line summary of the lines: "2x Pizza, 1x Plat"; a line without a readable quantity gives its name alone. */
export function formatPlats(details: DetailCommande[]): string {
  return commandeLines(details)
    .map((detail) => {
      const name = detail.plat?.nom;
      const shown = name === null || name === undefined ? commonTexts.plat : name;
      const quantity = lineQuantity(detail);
      return quantity === null ? `${shown}` : `${quantity}x ${shown}`;
    })
    .join(', ');
}

/** "{firstName} {lastName}" of a delivery person, from the parts present; empty when neither is. */
export function livreurName(livreur: Partial<CommandeLivreur> | null | undefined): string {
  const part = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
  return [part(livreur?.firstName), part(livreur?.lastName)].filter((text) => text !== '').join(' ');
}

/** The customer's name, trimmed; empty when the record has none. */
export function clientNom(commande: Pick<Commande, 'client_nom'>): string {
  const raw: unknown = commande.client_nom;
  return typeof raw === 'string' ? raw.trim() : '';
}

/** Payment by mobile money; any other method, or none, is paid at delivery. */
export function isMvola(commande: Pick<Commande, 'moyen_payment'>): boolean {
  return commande.moyen_payment?.nom === 'MVola';
}
