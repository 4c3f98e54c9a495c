// Words shared by several features. French typography: a no-break space before "?", "!", ":",
// inside amounts and between a number and its unit ("15 min", "20 %"), "…" for an ellipsis.

export const NBSP = '\u00a0';

/** What a waiting or refused write was doing, as the manager reads it. */
export const WRITE_ACTION_LABELS = {
  confirmer: 'confirmation',
  refuser: 'refus',
  livrer: 'livraison',
  statut: 'changement de statut',
  assigner: 'assignation du livreur',
  supprimer: 'suppression',
  'lire-notification': 'lecture d’une notification',
  'lire-notifications': 'lecture des notifications',
  'supprimer-notification': 'suppression d’une notification',
} as const satisfies Record<string, string>;

/** The texts about writes the server refused on replay, shared by the list of them and its toasts. */
export const refusedWriteTexts = {
  title: 'Modifications refusées',
  toast: (commandeId: number | undefined) =>
    commandeId === undefined
      ? `Modification refusée par le serveur`
      : `Modification refusée par le serveur${NBSP}: commande #${commandeId}`,
  expiredToast: (commandeId: number | undefined) =>
    commandeId === undefined
      ? `Modification non envoyée après 12${NBSP}h d’attente`
      : `Modification non envoyée après 12${NBSP}h d’attente${NBSP}: commande #${commandeId}`,
  item: (commandeId: number | undefined, action: keyof typeof WRITE_ACTION_LABELS | undefined) =>
    `${commandeId === undefined ? 'Notification' : `Commande #${commandeId}`}${action ? ` · ${WRITE_ACTION_LABELS[action]}` : ''}`,
  dismiss: 'Fermer',
  dismissAll: 'Tout effacer',
} as const;

/** The orders that wait for confirmation: the in-app notice and the ongoing notification. */
export const waitingCommandesTexts = {
  count: (count: number): string => (count > 1 ? `${count} commandes à confirmer` : `${count} commande à confirmer`),
  notificationBody: 'Touchez pour les voir et les confirmer.',
  see: 'Voir',
} as const;

/** The ring the phone check sounds on demand. */
export const alarmTestTexts = {
  title: 'Test de la sonnerie',
  body: 'Les commandes sonneront ainsi, même téléphone en silencieux.',
} as const;

/** "s" for a count of two or more: French writes 0 and 1 in the singular. */
export function pluralS(count: number): string {
  return count >= 2 ? 's' : '';
}

/** "1 commande", "3 commandes", "0 commande": a count and its noun, plural from two on. */
export function countOf(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count >= 2 ? plural : singular}`;
}

const amountFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 3 });

/**
 * An amount in Ariary as French writes it: "120 000 Ar", the digits grouped by the locale's
 * no-break space and a no-break space before "Ar", so the amount never breaks across lines.
 * An amount sent as text counts as its number; one that is no finite number reads "0 Ar".
 */
export function formatAmount(amount: number): string {
  const raw: unknown = amount;
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  const finite = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // An engine without French grouping data may group with a plain space.
  return `${amountFormat.format(finite).replace(/ /g, NBSP)}${NBSP}Ar`;
}

/** The order statuses as labels (pills, headers); keyed by the statuses the server sends. */
export const statusLabels = {
  en_attente: 'En attente',
  recu: 'Reçue',
  en_cours: 'En cours',
  livre: 'Livrée',
  annule: 'Annulée',
} as const;

/** The statuses inside a running sentence ("Commande #47 livrée"). */
export const statusInSentence = {
  en_attente: 'en attente',
  recu: 'reçue',
  en_cours: 'prise en charge',
  livre: 'livrée',
  annule: 'annulée',
} as const;

/** Wording by establishment kind: brand outlets ("marque") sell products, restaurants sell dishes. */
export const marqueTexts = {
  marque: {
    plat: 'produit',
    platUp: 'Produit',
    platPlural: 'produits',
    menu: 'catalogue',
    menuUp: 'Catalogue',
    menuPlural: 'catalogues',
    gererPlats: 'Gérer les produits',
    gererMenu: 'Modifier le catalogue',
    sectionPlats: 'Produits',
    topPlats: 'Top produits',
    platsCount: 'Produits',
    aplat: 'un produit',
    espace: 'Espace partenaire',
    mesEtablissements: 'Mes points de vente',
    changerEtablissement: 'Changer de point de vente',
    selectionnezEtablissement: 'Sélectionnez votre point de vente',
    aucunEtablie: 'Aucun point de vente associé',
    gererEtablie: 'Gérez vos points de vente',
    nbEtablissements: (n: number) => `${n} point${pluralS(n)} de vente disponible${pluralS(n)}`,
    /** The dashboard's catalogue counter: "3 catalogues". */
    menuCount: (n: number) => `${n} catalogue${pluralS(n)}`,
  },
  restaurant: {
    plat: 'plat',
    platUp: 'Plat',
    platPlural: 'plats',
    menu: 'menu',
    menuUp: 'Menu',
    menuPlural: 'menus',
    gererPlats: 'Gérer les plats',
    gererMenu: 'Modifier le menu',
    sectionPlats: 'Plats',
    topPlats: 'Top plats',
    platsCount: 'Plats',
    aplat: 'un plat',
    espace: 'Espace restaurateur',
    mesEtablissements: 'Mes restaurants',
    changerEtablissement: 'Changer de restaurant',
    selectionnezEtablissement: 'Sélectionnez votre restaurant',
    aucunEtablie: 'Aucun restaurant associé',
    gererEtablie: 'Gérez vos restaurants',
    nbEtablissements: (n: number) => `${n} établissement${pluralS(n)} disponible${pluralS(n)}`,
    menuCount: (n: number) => `${n} menu${pluralS(n)}`,
  },
} as const;

export const commonTexts = {
  /** A deletion the server refused without a message of its own. */
  deleteFailed: 'Échec de la suppression',
  screenError: 'Une erreur est survenue',
  /** A part of a screen that failed to draw, the rest of the screen kept. */
  partError: "Cette partie n'a pas pu s'afficher",
  statutInconnu: 'Statut inconnu',
  retry: 'Réessayer',
  /** A write that could not reach the server and is queued. */
  waitingToast: `Hors ligne${NBSP}: la modification sera envoyée au retour du réseau`,
  reessayer: 'Réessayer',
  annuler: 'Annuler',
  confirmer: 'Confirmer',
  retour: 'Retour',
  erreur: 'Erreur',
  ok: 'OK',
  supprimer: 'Supprimer',
  changer: 'Changer',
  /** Spinner label (announced only). */
  chargement: 'Chargement',
  chargementEnCours: 'Chargement…',
  echec: 'Échec',
  notifications: 'Notifications',
  commandes: 'Commandes',
  /** The establishment's name while none is known. */
  restaurant: 'Restaurant',
  ouvert: 'Ouvert',
  ferme: 'Fermé',
  /** A delivery person without a name. */
  livreur: 'Livreur',
  /** A line of an order without a dish name. */
  plat: 'Plat',
  orderNumber: (id: number | string) => `#${id}`,
  orderTitle: (id: number | string) => `Commande #${id}`,
  /** The customer's slot, as they chose it and whatever its form: "Livraison : Ce soir 19:00 – 19:30". */
  creneau: (slot: string) => `Livraison${NBSP}: ${slot}`,
  /** The course of an order once a courier has it. */
  courier: {
    livreePar: (name: string) => `Livrée par ${name}`,
    enRoute: (name: string) => `${name} — en route`,
  },
  /** Selection mode of the orders and notifications lists. */
  selection: {
    toutSelectionner: 'Tout sélectionner',
    toutDeselectionner: 'Tout désélectionner',
    quitter: 'Quitter la sélection',
    supprimerN: (n: number) => `Supprimer (${n})`,
  },
  /** Day counters, shown by the dashboard, the profile and the orders filter. */
  counters: {
    enAttente: (n: number) => `${n} en attente`,
    enCours: (n: number) => `${n} en cours`,
    livrees: 'Livrées',
    annulees: 'Annulées',
    total: 'Total',
    revenus: 'Revenus',
    commission: 'Commission',
    /** The commission is gross / 1.2 × 0.2: a fifth of the net, one sixth of the gross. */
    commissionShare: `20${NBSP}% du net`,
    commissionOfNet: `Commission (20${NBSP}% du net)`,
    netAVirer: 'Net à virer',
    depuisLe: (date: string) => `Depuis le ${date}`,
    /** The announced label of a counter: "Net à virer : 500 Ar". */
    label: (label: string, value: string) => `${label}${NBSP}: ${value}`,
    /** What a counter counts over, said under it. */
    today: 'aujourd’hui',
    lastDays: (days: number) => `${days} derniers jours`,
    /** A counter announced with its period: "Livrées, aujourd’hui : 5". */
    periodLabel: (label: string, period: string, value: string) => `${label}, ${period}${NBSP}: ${value}`,
  },
  /** "3 non lues" (notification centre, profile menu). */
  nonLues: (n: number) => `${n} non lue${pluralS(n)}`,
  /** How long ago, as on the order cards; in lower case, as every line they end or share. */
  relativeTime: {
    justNow: "à l'instant",
    minutes: (n: number) => `il y a ${n}${NBSP}min`,
    hours: (n: number) => `il y a ${n}${NBSP}h`,
    days: (n: number) => `il y a ${n}${NBSP}j`,
  },
  /** Failures the request layer reports; each is shown as the message of a failed action. */
  errors: {
    requeteExpiree: 'Requête expirée',
    sessionExpiree: 'Session expirée',
    erreurReseau: 'Erreur réseau',
    erreurStatus: (status: number) => `Erreur ${status}`,
    /** Not shown: the list or the detail keeps what it had. */
    reponseInattendue: 'Réponse inattendue',
    /** Not shown: kept by the update checker. */
    misesAJourIndisponibles: 'Mises à jour indisponibles',
    /** The request could not reach the server or its answer did not come back. */
    connexionImpossible: 'Connexion impossible au serveur',
    /** The server said it succeeded but its answer cannot be read. */
    reponseIllisible: 'Réponse illisible du serveur',
    /** A queued write dropped unsent because it waited too long. */
    nonEnvoyeeTropTard: `Non envoyée${NBSP}: plus de 12${NBSP}h d’attente`,
    impressionImpossible: 'Impression impossible',
    partageIndisponibleAppareil: 'Partage indisponible sur cet appareil',
    partageIndisponibleNavigateur: 'Partage indisponible dans ce navigateur',
  },
  /** The two buttons of the native yes/no dialog. */
  dialog: {
    annuler: 'Annuler',
    confirmer: 'Confirmer',
  },
} as const;

/** The badge row of an order, on its card, the dashboard and the detail. */
export const commandeBadgeTexts = {
  mvola: 'MVola',
  livraison: 'Livraison',
  paye: 'Payé',
  nouveau: `Nouveau${NBSP}!`,
  /** An assigned order whose courier has no name. */
  assignee: 'Assignée',
  nonConfirmee: 'Non confirmée',
  creneau: commonTexts.creneau,
  pretA: (time: string) => `Prête à ${time}`,
  /** The discount is an amount already written by `formatAmount`. */
  promo: (code: string, discount?: string) => (discount ? `${code} -${discount}` : code),
} as const;

/** The preparation-time dialog. */
export const prepTimeTexts = {
  title: 'Temps de préparation',
  subtitle: (id: number, contact?: string | null) => `Commande #${id}${contact ? ` · ${contact}` : ''}`,
  prompt: `Prête à récupérer dans${NBSP}:`,
  preset: (minutes: number) => `${minutes}${NBSP}min`,
  autreLabel: 'Autre durée',
  autre: `Autre${NBSP}:`,
  minutesLabel: 'Minutes',
  placeholder: `ex.${NBSP}: 20`,
  unit: 'min',
  confirmer: commonTexts.confirmer,
} as const;

/** The main tab bar. */
export const tabTexts = {
  commandes: commonTexts.commandes,
  accueil: 'Accueil',
  profil: 'Profil',
  /** A tab announced with its orders to confirm: "Commandes, 5 à confirmer". */
  withPending: (label: string, pending: number) => `${label}, ${pending} à confirmer`,
} as const;

/** The update prompt. */
export const updateTexts = {
  title: 'Mise à jour disponible',
  message:
    "Une nouvelle version de l'application est disponible. Mettez à jour pour profiter des dernières améliorations.",
  downloaded: `Mise à jour téléchargée${NBSP}!`,
  plusTard: 'Plus tard',
  redemarrer: 'Redémarrer',
  mettreAJour: 'Mettre à jour',
} as const;

/** The notification the background check posts. */
export const backgroundNotificationTexts = {
  title: 'Nouvelles notifications',
  body: (n: number) => `Vous avez ${n} notification${pluralS(n)} non lue${pluralS(n)}`,
} as const;

/** The Android notification channels, as the system settings list them. */
export const channelTexts = {
  default: 'Par défaut',
  newOrders: 'Nouvelles commandes',
  messages: 'Messages',
  rapportStatus: 'Statut rapports',
  rapportRenvoyer: 'Documents à compléter',
  commandeAlarm: 'Sonnerie des commandes',
  waitingOrders: 'Commandes à confirmer',
} as const;
