// The texts this feature shows or announces, in one place.
import type { WriteAction } from '@/net/offline';
import { commonTexts, NBSP, commandeBadgeTexts, pluralS, prepTimeTexts, statusInSentence, statusLabels, WRITE_ACTION_LABELS } from '@/text/common';
export const commandesTexts = {
  waiting: 'Envoi en attente',
  waitingOf: (action: WriteAction) => `Envoi en attente${NBSP}: ${WRITE_ACTION_LABELS[action]}`,
  cancelSend: "Annuler l'envoi",
  sendCancelled: 'Envoi annulé',
  sendingNow: 'Envoi en cours…',
  sentOf: (action: WriteAction) => `Envoyé${NBSP}: ${WRITE_ACTION_LABELS[action]}`,
  alreadySending: `Déjà en cours d'envoi${NBSP}: il ne peut plus être annulé`,
  waitingToast: commonTexts.waitingToast,
  /** A write's outcome told while another order, or no detail, is shown. */
  outcomeOf: (id: number, text: string) => `${commonTexts.orderNumber(id)}${NBSP}: ${text}`,
  /** A write the server did not take, wherever the manager is: "#1001 : refus impossible — Commande introuvable". */
  failedOutcome: (id: number, action: WriteAction, message: string) =>
    `${commonTexts.orderNumber(id)}${NBSP}: ${WRITE_ACTION_LABELS[action]} impossible — ${message}`,
  bulkWaiting: (n: number) =>
    `Hors ligne${NBSP}: ${n} suppression${pluralS(n)} ${n >= 2 ? 'seront envoyées' : 'sera envoyée'} au retour du réseau`,
  /** A waiting order's age on its card: "à l'instant", "il y a 3 min", "il y a 1 h 05". */
  waitingAge(minutes: number): string {
    if (minutes < 1) return commonTexts.relativeTime.justNow;
    if (minutes < 60) return commonTexts.relativeTime.minutes(minutes);
    return `il y a ${Math.floor(minutes / 60)}${NBSP}h${NBSP}${String(minutes % 60).padStart(2, '0')}`;
  },
  ticket: {
    title: 'Ticket cuisine',
    rollWidth: (mm: number) => `${mm}${NBSP}mm`,
    rollLabel: (mm: number) => `Rouleau de ${mm}${NBSP}mm`,
    print: 'Imprimer le ticket',
    share: 'Partager',
    printFailed: 'Impression impossible',
    shareFailed: 'Partage impossible',
    number: (id: number) => `Commande #${id}`,
    placed: (date: string) => `Passée le ${date}`,
    client: (name: string) => `Client${NBSP}: ${name}`,
    unsent: 'Confirmation pas encore envoyée',
    slot: commonTexts.creneau,
    ready: commandeBadgeTexts.pretA,
    note: 'Note du client',
    cancelReason: 'Raison de l’annulation',
    fee: 'Frais de livraison',
    total: 'Total',
    payment: 'Paiement',
    paymentAtDelivery: 'À la livraison',
    paid: 'Statut',
    yesPaid: 'Payée',
    notPaid: 'Non payée',
  },
  splitView: {
    placeholder: 'Choisissez une commande dans la liste pour l’afficher ici.',
  },

  introuvable: 'Commande introuvable',
  supprimee: 'Cette commande a été supprimée',
  reessayer: commonTexts.reessayer,
  retour: commonTexts.retour,

  list: {
    title: commonTexts.commandes,
    subtitle: (total: number) => `${total} commande${pluralS(total)}`,
    /** What the list covers, beside its count. */
    period: (days: number) => `· ${commonTexts.counters.lastDays(days)}`,
    /** Orders the app could not read fully: shown with what they have, or set aside for want of an id. */
    partial: (count: number) => `${count} commande${pluralS(count)} affichée${pluralS(count)} partiellement`,
    selectionner: 'Sélectionner des commandes',
    quitterSelection: commonTexts.selection.quitter,
    searchLabel: 'Rechercher',
    searchPlaceholder: 'Rechercher (nom, #id, adresse)…',
    clearSearch: 'Effacer la recherche',
    /** Bulk deletion: the dialog, then the toasts. */
    deleteTitle: commonTexts.supprimer,
    deleteQuestion: (n: number) => `Supprimer ${n} commande${pluralS(n)}${NBSP}?`,
    deleted: (n: number) => `${n} commande${pluralS(n)} supprimée${pluralS(n)}`,
    deleteFailed: commonTexts.deleteFailed,
    /** The store's message when some of the deletions failed. */
    someDeletesFailed: 'Certaines suppressions ont échoué',
    /** A deletion the server refused: its message, then the order it was about. */
    refusedOf: (message: string, id: number | string) => `${message} (commande #${id})`,
  },
  filters: {
    tous: 'Toutes',
    en_attente: statusLabels.en_attente,
    assignees: 'Assignées',
    en_cours: statusLabels.en_cours,
    livre: commonTexts.counters.livrees,
    annule: commonTexts.counters.annulees,
  },
  empty: {
    noResult: 'Aucun résultat',
    none: 'Aucune commande',
    /** Under a filter: the filter's label in lower case, in French quotes. */
    noneUnder: (filterLabel: string) => `Aucune commande «${NBSP}${filterLabel}${NBSP}»`,
    reset: 'Effacer les filtres',
  },
  card: {
    label: (id: number) => `Commande #${id}`,
    nouvelle: 'Nouvelle commande',
    confirmer: commonTexts.confirmer,
  },
  /** A card's confirmation in one tap, sent after a delay unless undone. */
  oneTap: {
    pending: (id: number) => `Commande #${id} confirmée dans 5${NBSP}s`,
    undone: (id: number) => `#${id}${NBSP}: confirmation annulée, rien n'a été envoyé`,
    dropped: (id: number) => `#${id} non confirmée${NBSP}: l'établissement ou le compte a changé avant l'envoi`,
    notWaiting: (id: number) => `#${id} n'est plus à confirmer${NBSP}: rien n'a été envoyé`,
  },
  /** Toasts of a confirmation, from the list or the detail, and its button's name on both. */
  confirm: {
    label: (id: number) => `Confirmer la commande #${id}`,
    done: 'Commande confirmée',
    doneWithPrep: (minutes: number) => `Commande confirmée — prête dans ${minutes}${NBSP}min`,
    failed: commonTexts.echec,
    /** A confirmation that went after the ready time chosen: the server was given 1 minute. */
    timePassed: (id: number, time: string) =>
      `Commande ${commonTexts.orderNumber(id)} confirmée, prête dans 1${NBSP}min${NBSP}: l’heure choisie (${time}) est passée`,
  },
  /** "+5 min" on a confirmed order, and the ready time it gives. */
  addTime: {
    button: (minutes: number) => `+${minutes}${NBSP}min`,
    done: commandeBadgeTexts.pretA,
  },
  badges: commandeBadgeTexts,
  prepTime: prepTimeTexts,
  detail: {
    retour: commonTexts.retour,
    title: (id: number) => `Commande #${id}`,
    banner: {
      nonConfirmee: 'Non confirmée',
      creneau: commonTexts.creneau,
      preteA: (time: string) => `Prête à récupérer à ${time}`,
      disponible: 'Les livreurs peuvent prendre cette commande',
    },
    client: {
      title: 'Client',
      appeler: (who: string) => `Appeler ${who}`,
      adresseLabel: (adresse: string) => `Adresse${NBSP}: ${adresse}`,
      creneau: commonTexts.creneau,
    },
    lines: {
      /** An option without a name. */
      option: 'Option',
      /** "Sauce : Piment (+500 Ar)"; the supplement is an amount already written by `formatAmount`. */
      optionText: (name: string, choice?: string, supplement?: string) =>
        `${name}${choice ? `${NBSP}: ${choice}` : ''}${supplement ? ` (+${supplement})` : ''}`,
      /** A quantity that cannot be read. */
      unknownQuantity: '?',
      frais: 'Frais livraison',
      total: commonTexts.counters.total,
    },
    paiement: {
      title: 'Paiement',
      moyen: 'Moyen',
      none: 'N/A',
      statut: 'Statut',
      paye: 'Payé',
      nonPaye: 'Non payé',
      recuPar: 'Reçu par',
      /** The payment modes as the manager reads them; the keys are the values sent to the server. */
      modes: { especes: 'Espèces', MVola: 'MVola' },
    },
    note: {
      annulation: 'Raison annulation',
      livraison: 'Note de livraison',
    },
    actions: {
      confirmer: commonTexts.confirmer,
      refuser: 'Refuser la commande',
      livrer: 'Marquer comme livrée',
      supprimer: 'Supprimer cette commande',
    },
    /** The refusal's dialog, which asks its reason, then its toasts. */
    refuse: {
      title: 'Refuser la commande',
      prompt: `Raison du refus${NBSP}:`,
      reasons: ['Rupture de stock', 'Trop de commandes en cours', 'Établissement fermé', 'Adresse hors zone'],
      autre: 'Autre…',
      autreLabel: 'Raison du refus',
      autrePlaceholder: 'Précisez la raison',
      confirmer: 'Refuser',
      done: 'Commande annulée',
      failed: 'Transition invalide',
    },
    /** Confirmation dialogs (title, question) and the toasts that follow. */
    deliver: {
      title: 'Livrée',
      question: `Confirmer la livraison${NBSP}?`,
      done: 'Commande livrée',
      failed: commonTexts.echec,
    },
    remove: {
      title: commonTexts.supprimer,
      question: `Supprimer cette commande${NBSP}?`,
      done: 'Commande supprimée',
      failed: 'Impossible de supprimer',
    },
  },
  livreur: {
    title: { livre: 'Livrée par', enCours: 'En cours par', assigne: 'Livreur assigné' },
    fallbackName: commonTexts.livreur,
    changer: commonTexts.changer,
    appeler: (name: string) => `Appeler ${name}`,
    voirCarte: 'Voir sur Google Maps',
    positionEnCours: 'Position en cours',
    /** How far the courier is: "à 850 m", "à 1,2 km". */
    distanceM: (metres: number) => `à ${metres}${NBSP}m`,
    distanceKm: (km: string) => `à ${km}${NBSP}km`,
  },
  /** Why a dialog open on an order closed by itself: the order moved on meanwhile. */
  movedOn: {
    statut: (id: number, statut: 'en_cours' | 'livre' | 'annule') => `La commande #${id} a été ${statusInSentence[statut]} entre-temps`,
    supprimee: (id: number) => `La commande #${id} a été supprimée entre-temps`,
    assignee: (id: number, livreur: string) => `La commande #${id} a été assignée à ${livreur} entre-temps`,
    autreLivreur: 'un autre livreur',
  },
  assign: {
    title: 'Assigner un livreur',
    chargement: commonTexts.chargementEnCours,
    assigner: 'Assigner',
    done: (name: string) => `${name} assigné`,
    failed: "Échec de l'assignation",
  },
  delivery: {
    title: 'Confirmer la livraison',
    modeLabel: `Mode de paiement reçu${NBSP}:`,
    especes: 'Espèces',
    mvola: 'MVola',
    noteLabel: `Note (optionnel)${NBSP}:`,
    noteA11y: 'Note',
    notePlaceholder: `Ex.${NBSP}: Monnaie rendue, client absent…`,
    confirmer: commonTexts.confirmer,
    done: 'Commande livrée',
    failed: 'Échec de la livraison',
  },
} as const;
