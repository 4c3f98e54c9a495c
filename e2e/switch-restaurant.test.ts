/*
 * Moves a signed-in manager between two establishments through the profile, and checks that the
 * dashboard changes with the right code and stays put with a wrong one. Both tests sign in on the
 * restaurant, open the switching screen and pick the brand outlet with chooseWithCode. Each ends
 * with a reload, which shows that the stored choice agrees with the screen.
 */
import { setUpFlows, signIn, waitUntil } from './app';
import { DEMO_CODE, DEMO_EMAIL } from './fixture';
import { pathname, shown, waitForPath, waitShown } from './screen';

const RESTAURANT = 'Chez Tantely';
const MARQUE = 'Kintana Pizza Ankorondrano';

const flow = setUpFlows({ page: true });

/** From the dashboard, through the profile's "Mes restaurants" row, to the switching screen. */
async function openSwitchScreen(): Promise<void> {
  await flow.page.getByRole('button', { name: 'Profil' }).click();
  await flow.page.getByRole('button', { name: 'Mes restaurants' }).click();
  await waitForPath(flow.page, '/select-restaurant');
  await waitShown(flow.page, 'Changer de restaurant');
  await waitShown(flow.page, '2 établissements disponibles');
}

/**
 * Expects the switching screen to be open and the name to be that of another establishment,
 * because the current one offers no code field.
 */
async function chooseWithCode(name: string, code: string): Promise<void> {
  await flow.page.getByRole('radio', { name }).click();
  // This sentence names the chosen card, so waiting for it ensures that the code is typed for that
  // establishment.
  await waitShown(flow.page, `Saisissez le code à 4 chiffres de ${name}`);
  await flow.page.getByLabel("Code d'accès").filter({ visible: true }).fill(code);
  await flow.page.getByRole('button', { name: 'Confirmer le changement' }).click();
}

/** The card of the current establishment carries "Actuel". */
async function currentCard(): Promise<string> {
  // Reading the attribute requires a single match, so two cards marked "Actuel" would make the
  // test fail.
  const card = flow.page.getByRole('radio').filter({ visible: true }).filter({ hasText: 'Actuel' });
  return (await card.getAttribute('aria-label')) ?? '';
}

describe('switching establishment', () => {
  it('moves from the restaurant to the brand outlet with its code, and the dashboard speaks of products', async () => {
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    await waitShown(flow.page, RESTAURANT);
    await waitShown(flow.page, 'Top plats');

    await openSwitchScreen();
    expect(await currentCard()).toBe(RESTAURANT);
    // The current establishment needs no code.
    await flow.page.getByRole('radio', { name: RESTAURANT }).click();
    await waitShown(flow.page, 'Rester ici');
    expect(await flow.page.getByLabel("Code d'accès").filter({ visible: true }).count()).toBe(0);

    await chooseWithCode(MARQUE, DEMO_CODE);
    await waitForPath(flow.page, '/');
    await waitShown(flow.page, MARQUE);
    await waitShown(flow.page, 'Marque');
    await waitShown(flow.page, 'Top produits');
    await waitShown(flow.page, /^\d+ catalogues?$/);
    // A count does not wait, so it is taken only after the brand's own texts have appeared;
    // earlier, the old dashboard could still be there.
    expect(await shown(flow.page, 'Top plats').count()).toBe(0);

    // The choice is kept: a reload opens the brand outlet again.
    await flow.page.reload();
    await waitShown(flow.page, 'Top produits');
    await waitShown(flow.page, MARQUE);
  });

  it('keeps the user on the same establishment after a wrong code', async () => {
    const { dialogs } = flow;
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    await openSwitchScreen();

    await chooseWithCode(MARQUE, '9999');
    await waitUntil(() => dialogs.length > 0);
    // The whole list is compared, so a second dialog would fail the test as well.
    expect(dialogs).toEqual(['Erreur\n\nCode incorrect']);
    // Still here, with the chosen card and the typed code, and still on the restaurant.
    expect(pathname(flow.page)).toBe('/select-restaurant');
    await waitShown(flow.page, `Saisissez le code à 4 chiffres de ${MARQUE}`);
    expect(await flow.page.getByLabel("Code d'accès").filter({ visible: true }).inputValue()).toBe('9999');
    expect(await currentCard()).toBe(RESTAURANT);

    // Leaving without a valid code goes back to the profile, from where the dashboard must still
    // be the restaurant's.
    await flow.page.getByRole('button', { name: 'Retour' }).click();
    await waitForPath(flow.page, '/profil');
    await flow.page.getByRole('button', { name: 'Accueil' }).click();
    await waitForPath(flow.page, '/');
    await waitShown(flow.page, RESTAURANT);
    await waitShown(flow.page, 'Top plats');

    // Reloading drops what was only in memory: had the refused choice been stored, the brand
    // outlet would open here.
    await flow.page.reload();
    await waitShown(flow.page, 'Top plats');
    await waitShown(flow.page, RESTAURANT);
  });
});
