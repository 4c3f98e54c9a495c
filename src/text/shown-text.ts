// A record from the server is drawn as it comes; a field drawn as text that holds an object or a
// list would stop the whole screen ("Objects are not valid as a React child"). Such a record is
// left out at the edge, like any other malformed record.

/** Whether a value can be drawn as text: text, a number, or nothing. */
export function isShownText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string' || typeof value === 'number';
}

/** Whether every named field of a record can be drawn as text. */
export function hasShownTextFields(record: object, fields: readonly string[]): boolean {
  const fieldsOf = record as Record<string, unknown>;
  return fields.every((field) => isShownText(fieldsOf[field]));
}
