/*
 * Flattens the French text catalogues into pairs of path and text, then checks every text against
 * patterns for typography faults and missing accents. The flattening runs once as the module
 * loads, before any test, so an error thrown there stops the whole file. The remaining tests pin
 * exact results for plurals, the dashboard's date and `formatAmount`.
 */
import { authTexts } from '@/features/auth/texts';
import { commandesTexts } from '@/features/commandes/texts';
import { dashboardTexts } from '@/features/dashboard/texts';
import { notificationsTexts } from '@/features/notifications/texts';
import { profilTexts } from '@/features/profil/texts';
import { shellTexts } from '@/features/shell/texts';
import { phoneCheckTexts } from '@/features/phone-check/texts';

import { commonTexts, countOf, formatAmount, marqueTexts, NBSP, pluralS, statusInSentence, statusLabels } from './common';

/**
 * Only the catalogues listed here are scanned; each key starts the path shown when a text fails.
 */
const catalogues = {
  commonTexts,
  statusLabels,
  statusInSentence,
  marqueTexts,
  authTexts,
  commandesTexts,
  dashboardTexts,
  notificationsTexts,
  profilTexts,
  shellTexts,
  phoneCheckTexts,
};

/** Every text of a catalogue, functions called with one and with several of their unit. */
function textsOf(value: unknown, path: string): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (typeof value === 'function') {
    const text = value as (...args: unknown[]) => unknown;
    // A text of a count, or of a list of counts (the hourly summary).
    const call = (n: number) => {
      // A function that expects a list throws when given a number, and the catch then calls it
      // with a one-entry list carrying the same count.
      try {
        return text(n, 'X', 'Y');
      } catch {
        return text([{ hour: 12, count: n }]);
      }
    };
    // 1 and 12 bring out both the singular and the plural: `commonTexts.nonLues` gives "1 non lue"
    // and "12 non lues". Results go through `textsOf` again, so a returned object is walked too.
    return [...textsOf(call(1), `${path}(1)`), ...textsOf(call(12), `${path}(12)`)];
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, inner]) => textsOf(inner, `${path}.${key}`));
  }
  return [];
}

const allTexts = Object.entries(catalogues).flatMap(([name, catalogue]) => textsOf(catalogue, name));

describe('the French catalogue', () => {
  // `[ ]` matches the ordinary space alone, so a no-break space passes. The second pattern leaves
  // out ":", and the `\b` after the units lets "12 jours" through.
  it.each([
    ['a plain space before ? ! : or »', /[ ][?!:»]/],
    ['no space at all before ? ! or »', /[^\s\u00a0][?!»]/],
    ['three dots instead of …', /\.\.\./],
    ['straight double quotes', /"/],
    ['a plain space after «', /« /],
    ['a plain space between a number and its unit', /\d (%|(min|h|j|m|Ar)\b)/],
    ['"(s)" instead of a real plural', /\(s\)/],
  ])('has no text with %s', (_fault, pattern) => {
    // Comparing the filtered pairs with an empty list makes a failure print each faulty text with
    // its path.
    expect(allTexts.filter(([, text]) => pattern.test(text))).toEqual([]);
  });

  // The `\b` matters where a correct word starts the same way: `Ferme\b` spares "Fermer".
  it.each([
    // Words today's screens write without their accents.
    /\b(Livree|Annulee|Recue|Reessayer|Echec|Especes|Paye|Selectionn|selectionn|deconnect|Deconnexion|etablissement|preparation|recuperer|reception|resultat|categorie|Dernieres|expiree|reseau|Requete)/,
    /\b(a virer|Pret a|code a|assigne\b|confirmee|supprimee|livree|annulee|Ferme\b|associe\b|Gerer|Gerez|gerer)/,
  ])('keeps no word without its accent (%p)', (pattern) => {
    expect(allTexts.filter(([, text]) => pattern.test(text))).toEqual([]);
  });

  it('writes the plurals from two on', () => {
    expect([0, 1, 2].map(pluralS)).toEqual(['', '', 's']);
    expect(commandesTexts.list.subtitle(0)).toBe('0 commande');
    expect(commandesTexts.list.deleteQuestion(2)).toBe(`Supprimer 2 commandes${NBSP}?`);
    expect(notificationsTexts.bulkDelete.done(1)).toBe('1 notification supprimée');
    expect(notificationsTexts.background.body(3)).toBe('Vous avez 3 notifications non lues');
    expect(marqueTexts.restaurant.nbEtablissements(2)).toBe('2 établissements disponibles');
    expect(countOf(1, 'commande')).toBe('1 commande');
  });

  it('capitalises the first word of the day only', () => {
    // Months count from 0, so this is 6 January 2025, a Monday.
    expect(dashboardTexts.header.today(new Date(2025, 0, 6, 9))).toBe('Lundi 6 janvier');
  });
});

describe('formatAmount', () => {
  // The grouping space depends on the runtime's locale data, so it is read from "1 000" rather
  // than written out.
  const group = new Intl.NumberFormat('fr-FR').format(1000).charAt(1);

  it.each([
    [120000, `120${group}000${NBSP}Ar`],
    [0, `0${NBSP}Ar`],
    [12.5, `12,5${NBSP}Ar`],
    [-2000, `-2${group}000${NBSP}Ar`],
    ['24000', `24${group}000${NBSP}Ar`],
    [NaN, `0${NBSP}Ar`],
    [Infinity, `0${NBSP}Ar`],
    ['abc', `0${NBSP}Ar`],
    [undefined, `0${NBSP}Ar`],
  ])('writes %p as %p', (amount, text) => {
    // The cast lets text and undefined past the type checker.
    expect(formatAmount(amount as number)).toBe(text);
  });

  it('never breaks an amount: no plain space in it', () => {
    expect(formatAmount(1234567)).not.toMatch(/ /);
  });
});
