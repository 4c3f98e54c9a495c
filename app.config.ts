// The settings of a build that come from its environment, on top of app.json (the README's
// "Settings" lists them). EAS reads this file on the developer's machine and again on its builders.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const UPDATES_SERVER = 'https://u.expo.dev';
const DEFAULT_GOOGLE_SERVICES = './google-services.json';

/** Commands that make a native project; the others (web export, start) need no push settings. */
function makesNativeProject(): boolean {
  return process.env.EAS_BUILD === 'true' || process.argv.some((arg) => arg === 'prebuild' || arg === 'run:android');
}

function warnOnce(message: string): void {
  const said = globalThis as { __tavelo_config_warnings?: Set<string> };
  said.__tavelo_config_warnings ??= new Set();
  if (said.__tavelo_config_warnings.has(message)) return;
  said.__tavelo_config_warnings.add(message);
  console.warn(message);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() || undefined;
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || DEFAULT_GOOGLE_SERVICES;
  const hasGoogleServices = existsSync(resolve(__dirname, googleServicesFile));

  if (makesNativeProject()) {
    if (!projectId) {
      warnOnce('[notifications] EXPO_PUBLIC_PUSH_PROJECT_ID is not set: this build gets no push token and no over-the-air updates.');
    }
    if (!hasGoogleServices) {
      warnOnce(`[notifications] ${googleServicesFile} not found (GOOGLE_SERVICES_JSON): Android will issue no push token to this build.`);
    }
  }

  return {
    ...config,
    name: config.name ?? 'Tavelo Gestion',
    slug: config.slug ?? 'tavelo-gestion',
    extra: { ...config.extra, ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : {}) },
    updates: {
      ...config.updates,
      ...(projectId ? { enabled: true, url: `${UPDATES_SERVER}/${projectId}` } : { enabled: false }),
    },
    android: {
      ...config.android,
      ...(hasGoogleServices ? { googleServicesFile } : {}),
    },
  };
};
