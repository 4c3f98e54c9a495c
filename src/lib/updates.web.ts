// The web build is served fresh by its host: there is never an over-the-air update to offer.

export async function checkForUpdate(): Promise<boolean> {
  return false;
}

export async function downloadUpdate(): Promise<void> {
  throw new Error('Mises a jour indisponibles');
}

export async function reloadApp(): Promise<void> {
  throw new Error('Mises a jour indisponibles');
}
