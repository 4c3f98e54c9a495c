// The texts this feature shows or announces, in one place.

import { NBSP } from '@/lib/strings/common';

export const profilTexts = {
  logoutQuestion: (pendingWrites: number) =>
    pendingWrites === 0
      ? 'Voulez-vous vous deconnecter ?'
      : pendingWrites === 1
        ? `1 modification en attente ne sera pas envoyée. Voulez-vous vous déconnecter${NBSP}?`
        : `${pendingWrites} modifications en attente ne seront pas envoyées. Voulez-vous vous déconnecter${NBSP}?`,
} as const;
