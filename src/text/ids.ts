// Identifiers that come from outside the app's own records (route parameters, push payloads,
// notification references) are checked here, once, before anything is asked of the server.

const DIGITS = /^[0-9]+$/;

/**
 * The whole, positive number that an id stands for: 47 for 47 or "47". Anything else ("abc", "12x",
 * "1.5", "", 0, -3, an object) designates nothing and gives null.
 */
export function parseId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The order detail route for the order reference of a notification or a push, or null when the
 * reference is absent. A reference that is no id still opens the route, which then tells the
 * manager at once that the order cannot be found rather than doing nothing.
 */
export function commandeRoute(ref: unknown) {
  if (ref === undefined || ref === null || ref === '') return null;
  const id = parseId(ref);
  return { pathname: '/(app)/commandes/[id]' as const, params: { id: id === null ? String(ref) : String(id) } };
}
