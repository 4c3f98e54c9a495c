// Build settings, fixed when the bundle is made. This is the only module that reads process.env:
// Expo inlines EXPO_PUBLIC_* variables at build time, so each must be read by its full name.

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Base address of the delivery service's server; every endpoint path is appended to it. */
export const API_URL = withoutTrailingSlash(process.env.EXPO_PUBLIC_API_URL?.trim() || 'http://localhost:3000');

export type ApiAddressProblem = 'missing' | 'not-https';

/** What keeps an address from serving a release build: none given, or one that is not https://host. */
export function apiAddressProblem(address: string | undefined): ApiAddressProblem | null {
  const value = address?.trim();
  if (!value) return 'missing';
  return /^https:\/\/[^\s/?#@]+(\/[^\s?#]*)?$/i.test(value) ? null : 'not-https';
}

// A release build on a phone talks only to its own server over TLS: no fallback to the demo server,
// no plain HTTP. Development builds and the web build (the demo, the browser tests) may use either.
const isPhoneRelease = process.env.EXPO_OS !== 'web' && typeof __DEV__ !== 'undefined' && !__DEV__;

/** Why this build must not start, or null. */
export const API_URL_PROBLEM: ApiAddressProblem | null = isPhoneRelease
  ? apiAddressProblem(process.env.EXPO_PUBLIC_API_URL)
  : null;

/** Push service project identifier given at build time, used when the app config carries none. */
export const PUSH_PROJECT_ID: string | undefined = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tavelo.mg';
export const SUPPORT_PHONE = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+261 34 00 000 00';

/** Builds made with EXPO_PUBLIC_RENDER_PROBE=1 count some components' renders for the benchmarks. */
export const RENDER_PROBE = process.env.EXPO_PUBLIC_RENDER_PROBE === '1';
