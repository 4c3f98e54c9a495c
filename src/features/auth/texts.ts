// The texts this feature shows or announces, in one place.
import { commonTexts, NBSP } from '@/text/common';

export const authTexts = {
  /** Alerts shared by the sign-in and switching screens. */
  alerts: {
    erreur: commonTexts.erreur,
    noSelection: 'Veuillez sélectionner un établissement',
    codeLength: 'Le code doit contenir 4 chiffres',
  },
  login: {
    brand: 'Tavelo',
    tagline: 'Espace gestion',
    title: 'Bienvenue',
    subtitle: 'Connectez-vous pour gérer vos commandes',
    emailLabel: 'Adresse email',
    emailPlaceholder: 'gerant@exemple.mg',
    continuer: 'Continuer',
    emailMissing: 'Veuillez saisir votre email',
    noEstablishment: 'Aucun établissement trouvé',
  },
  codeInput: {
    label: "Code d'accès",
    masquer: 'Masquer le code',
    afficher: 'Afficher le code',
  },
  select: {
    retour: commonTexts.retour,
    codeLabel: "Code d'accès",
    codePlaceholder: '0000',
    hint: '4 chiffres',
    seConnecter: 'Se connecter',
    /** The kind under a found establishment's name when the record has none. */
    defaultType: 'restaurant',
  },
  selectedCard: {
    caption: 'RESTAURANT SÉLECTIONNÉ',
    changer: commonTexts.changer,
  },
  switch: {
    retour: commonTexts.retour,
    codeTitle: "Code d'accès requis",
    codeHint: (nom: string) => `Saisissez le code à 4 chiffres de ${nom}`,
    codePlaceholder: '• • • •',
    resterIci: 'Rester ici',
    confirmer: 'Confirmer le changement',
    /** Fallback when the check fails without a message. */
    codeIncorrect: 'Code incorrect',
    /** The writes of the establishment being left wait for the manager's return there. */
    waitingLeft: (count: number, nom: string) =>
      count > 1
        ? `${count} modifications en attente pour ${nom}${NBSP}: elles seront envoyées quand vous y reviendrez`
        : `1 modification en attente pour ${nom}${NBSP}: elle sera envoyée quand vous y reviendrez`,
  },
  switchCard: {
    ouvert: commonTexts.ouvert,
    ferme: commonTexts.ferme,
    actuel: 'Actuel',
  },
} as const;
