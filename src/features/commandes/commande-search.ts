import type { Commande } from '@/orders/commande';

// Letters that do not decompose into a base letter and an accent.
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss', ø: 'o', ł: 'l', đ: 'd' };

/** Lower case without accents, so that "helene" finds "Hélène" and "HELENE" alike. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  let decomposed = lower;
  try {
    decomposed = lower.normalize('NFD');
  } catch {
    // An engine without normalisation keeps the accented letters; the ones typed then still match.
  }
  return decomposed.replace(/[\u0300-\u036f]/g, '').replace(/[œæßøłđ]/g, (letter) => LIGATURES[letter] ?? letter);
}

const SEPARATOR = '\u0000';

interface SearchKey {
  /** The customer's name, phone and address, folded. */
  text: string;
  /** The phone's digits alone, so that "0341234567" finds "034 12 345 67". */
  phoneDigits: string;
}

// One key per record: the store replaces a record when it changes, so a key never goes stale,
// and each record is folded once, not on every keystroke.
const keys = new WeakMap<Commande, SearchKey>();

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function searchKey(commande: Commande): SearchKey {
  let key = keys.get(commande);
  if (!key) {
    const contact = textOf(commande.contact);
    const parts = [textOf(commande.client_nom), contact, textOf(commande.adresse)].filter((part) => part !== null);
    key = { text: foldText(parts.join(SEPARATOR)), phoneDigits: contact ? contact.replace(/\D/g, '') : '' };
    keys.set(commande, key);
  }
  return key;
}

const COMMANDE_NUMBER = /^#\s*(\d+)$/;
const PHONE_LIKE = /^\+?[\d\s.-]+$/;

/** The phone digits a search stands for, with the country code +261 written as the leading 0. */
function phoneNeedle(needle: string): string | null {
  if (!PHONE_LIKE.test(needle)) return null;
  const digits = needle.replace(/\D/g, '');
  if (digits === '') return null;
  return needle.startsWith('+') && digits.startsWith('261') ? `0${digits.slice(3)}` : digits;
}

/**
 * What a search text keeps, or null when it keeps everything. "#47" is order 47 and no other;
 * "47" is every order whose number, customer name, phone or address holds 47. Case and accents
 * do not count.
 */
export function commandeMatcher(search: string): ((commande: Commande) => boolean) | null {
  const trimmed = search.trim();
  if (trimmed === '') return null;
  const number = COMMANDE_NUMBER.exec(trimmed);
  if (number) {
    const wanted = Number(number[1]);
    return (commande) => commande.id_commande === wanted;
  }
  const needle = foldText(trimmed);
  const phone = phoneNeedle(trimmed);
  return (commande) => {
    const key = searchKey(commande);
    return (
      String(commande.id_commande).includes(needle) ||
      key.text.includes(needle) ||
      (phone !== null && key.phoneDigits.includes(phone))
    );
  };
}
