// The texts this feature shows or announces, in one place.
import { commonTexts, NBSP } from '@/lib/strings/common';

export const shellTexts = {
  tabs: {
    commandes: commonTexts.commandes,
    accueil: 'Accueil',
    profil: 'Profil',
    /** A tab announced with its pending orders: "Commandes, 5 en attente". */
    withPending: (label: string, pending: number) => `${label}, ${pending} en attente`,
  },
  update: {
    title: 'Mise à jour disponible',
    message:
      "Une nouvelle version de l'application est disponible. Mettez à jour pour profiter des dernières améliorations.",
    downloaded: `Mise à jour téléchargée${NBSP}!`,
    plusTard: 'Plus tard',
    redemarrer: 'Redémarrer',
    mettreAJour: 'Mettre à jour',
  },
} as const;
