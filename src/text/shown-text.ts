// A record from the server is drawn as it comes; a field drawn as text that holds an object or a
// list would stop the whole screen ("Objects are not valid as a React child"). Every text of a
// record goes through `shownText`, which never throws and never hands React anything but text.

/** What stands for a field that is missing or could not be read. */
export const NOT_SHOWN = '—';

/** Whether a value can be drawn as text: text, a number, or nothing. */
export function isShownText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string' || typeof value === 'number';
}

/** Whether every named field of a record can be drawn as text. */
export function hasShownTextFields(record: object, fields: readonly string[]): boolean {
  const fieldsOf = record as Record<string, unknown>;
  return fields.every((field) => isShownText(fieldsOf[field]));
}

/**
 * A field as text: a text as it is, a finite number written out, anything else (nothing, an object,
 * a list, NaN) the fallback, "—" unless told.
 */
export function shownText(value: unknown, fallback: string = NOT_SHOWN): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}
