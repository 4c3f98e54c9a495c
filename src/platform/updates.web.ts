// The web build is served fresh by its host: there is never an over-the-air update to offer.

import { commonTexts } from '@/text/common';

export async function checkForUpdate(): Promise<boolean> {
  return false;
}

export async function downloadUpdate(): Promise<void> {
  throw new Error(commonTexts.errors.misesAJourIndisponibles);
}

export async function reloadApp(): Promise<void> {
  throw new Error(commonTexts.errors.misesAJourIndisponibles);
}
