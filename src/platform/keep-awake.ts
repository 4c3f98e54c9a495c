import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'tavelo-commandes';

/** Keeps the screen lit (or lets it dim again): a phone left on the counter must show and ring its orders. */
export function keepScreenAwake(on: boolean): void {
  const change = on ? activateKeepAwakeAsync(TAG) : deactivateKeepAwake(TAG);
  change.catch((error: unknown) => console.warn('[keepAwake] the screen lock could not be changed:', error));
}
