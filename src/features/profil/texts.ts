// The texts this feature shows or announces, in one place.
import { NBSP } from '@/lib/strings/common';

export const profilTexts = {
  alarmTitle: 'Alerte commandes',
  ringUntilConfirmed: "Sonnerie jusqu'à confirmation",
  ringUntilConfirmedHint: "Sonne tant qu'une commande attend d'être confirmée.",
  interval: 'Répéter toutes les',
  intervalOption: (seconds: number) => `${seconds}${NBSP}s`,
  intervalLabel: (seconds: number) => `Répéter toutes les ${seconds} secondes`,
  soundMuted: 'Le son des alertes est coupé dans les notifications.',
  settingFailed: "Le réglage n'a pas pu être enregistré",
  logoutQuestion: (pendingWrites: number) =>
    pendingWrites === 0
      ? `Voulez-vous vous déconnecter${NBSP}?`
      : pendingWrites === 1
        ? `1 modification en attente ne sera pas envoyée. Voulez-vous vous déconnecter${NBSP}?`
        : `${pendingWrites} modifications en attente ne seront pas envoyées. Voulez-vous vous déconnecter${NBSP}?`,
} as const;
