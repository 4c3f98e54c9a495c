// The texts this feature shows or announces, in one place.
import { commonTexts, NBSP } from '@/lib/strings/common';
export const shellTexts = {
  releaseConfigTitle: 'Application mal configurée',
  releaseConfigMissing:
    "Cette version de l'application a été construite sans l'adresse de son serveur. Elle ne peut ni recevoir ni envoyer de commandes.",
  releaseConfigNotHttps: (address: string) =>
    `L'adresse du serveur de cette version (${address}) n'est pas sécurisée${NBSP}: elle doit commencer par https://. Pour protéger vos commandes, l'application ne démarre pas.`,
  releaseConfigHelp: (email: string, phone: string) =>
    `Installez la dernière version de Tavelo Gestion ou contactez le support${NBSP}: ${email}, ${phone}.`,
  offline: 'Hors ligne',
  reconnecting: 'Reconnexion…',
  retry: 'Réessayer',
  sessionExpired: 'Session expirée, reconnectez-vous',
  pendingWrites: (count: number) => (count === 1 ? '1 modification en attente' : `${count} modifications en attente`),
  updatedAt: (time: string) => `Mis à jour à ${time}`,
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
