// Build settings, fixed when the bundle is made. This is the only module that reads process.env:
// Expo inlines EXPO_PUBLIC_* variables at build time, so each must be read by its full name.

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Base address of the delivery service's server; every endpoint path is appended to it. */
export const API_URL = withoutTrailingSlash(process.env.EXPO_PUBLIC_API_URL || 'http://localhost:3000');

/** Push service project identifier given at build time, used when the app config carries none. */
export const PUSH_PROJECT_ID: string | undefined = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tavelo.mg';
export const SUPPORT_PHONE = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+261 34 00 000 00';

/** Builds made with EXPO_PUBLIC_RENDER_PROBE=1 count some components' renders for the benchmarks. */
export const RENDER_PROBE = process.env.EXPO_PUBLIC_RENDER_PROBE === '1';
