/*
 * Checks what a request brings before other code uses it, throwing an HttpError with a French
 * message at the first value that does not fit. A body goes through readJsonBody first, which
 * proves only that it is an object; its values stay unknown until a field reader checks them one
 * by one. Fields that no reader asks for go unnoticed.
 */
import type { Context } from 'hono';
import { HttpError, badRequest } from './errors';

export const MAX_BODY_BYTES = 64 * 1024;

export type JsonObject = Record<string, unknown>;

/** A positive integer identifier from a path or query parameter. */
export function parseId(raw: string | undefined, label = 'Identifiant'): number {
  // Fifteen digits at most stay below 2^53, so Number() is exact. "0", "007" and "1.5" are
  // refused.
  if (raw === undefined || !/^[1-9][0-9]{0,14}$/.test(raw)) {
    throw badRequest(`${label} invalide`);
  }
  return Number(raw);
}

/** The optional `restaurantId` query parameter. */
export function optionalRestaurantId(c: Context): number | undefined {
  const raw = c.req.query('restaurantId');
  if (raw === undefined || raw === '') return undefined;
  return parseId(raw, "Identifiant d'établissement");
}

export function requiredRestaurantId(c: Context): number {
  const raw = c.req.query('restaurantId');
  if (raw === undefined || raw === '') throw badRequest('Paramètre restaurantId requis');
  return parseId(raw, "Identifiant d'établissement");
}

/**
 * The request body as a JSON object. An empty body counts as `{}` (the app
 * sends the JSON content type with every request, also without a body).
 */
export async function readJsonBody(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  // The limit counts UTF-8 bytes, not characters: 40,000 "é" make 80,000 bytes and get the 413.
  if (Buffer.byteLength(text) > MAX_BODY_BYTES) {
    throw new HttpError(413, 'Requête trop volumineuse');
  }
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('Corps de requête JSON invalide');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('Le corps de la requête doit être un objet JSON');
  }
  return value as JsonObject;
}

export function positiveInt(body: JsonObject, field: string, label = field): number {
  const value = body[field];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Digits sent as text are taken too: 3 and "3" both give 3, while "03", 0 and 2.5 end as invalid
  // below.
  if (typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value)) return Number(value);
  if (value === undefined || value === null) throw badRequest(`Champ ${label} requis`);
  throw badRequest(`Champ ${label} invalide`);
}

export function optionalText(body: JsonObject, field: string, maxLength = 500): string | undefined {
  const value = body[field];
  // An explicit null counts as absent, but an empty string is a value and is returned.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`Champ ${field} invalide`);
  if (value.length > maxLength) throw badRequest(`Champ ${field} trop long`);
  return value;
}

export function requiredText(body: JsonObject, field: string, maxLength = 500): string {
  const value = optionalText(body, field, maxLength);
  // Text of spaces only counts as missing; other text is returned untrimmed.
  if (value === undefined || value.trim() === '') throw badRequest(`Champ ${field} requis`);
  return value;
}
