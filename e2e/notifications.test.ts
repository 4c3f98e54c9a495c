// The notification centre in the web build against the demo server: its list checked against the server's
// feed, live additions, reading, deletion kept on the device, opening an order, the sound preference.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { setUpFlows, signIn, waitForText, waitUntil, watchDialogs } from './app';
import { LOOK_SHOTS, PHONE, TABLET } from './fixture';
import { waitForPath } from './screen';

const OWNER = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";

/**
 * The fields of a feed entry that these tests read. The JSON answer is cast to this shape without
 * a check at run time, so a field the server renames reads as undefined here.
 */
interface FeedRecord {
  id: number;
  type: string;
  lu: boolean;
  title: string;
  urgent: boolean;
  /**
   * On an order notification this is the number of the order, the one its page has in its path and
   * heading.
   */
  refId?: number;
}

const flow = setUpFlows({ restaurant: RESTAURANT, resetData: true });
/**
 * Shared by the helpers below, which read it at each call: a test must open its page before it
 * uses any of them.
 */
let page: Page;

/**
 * Matches with or without a count: "Notifications", "Notifications, 1 non lue" and "Notifications,
 * 4 non lues" all fit.
 */
const bell = () => page.getByRole('button', { name: /^Notifications(, \d+ non lues?)?$/ });
const header = () => page.getByRole('heading', { name: 'Notifications' });

/** What the server holds for the signed-in owner, asked with the browser's own session token. */
async function serverFeed(): Promise<FeedRecord[]> {
  // The token comes from the page's session storage, so the page must be signed in before the feed
  // is asked for.
  const token = await page.evaluate(() => window.sessionStorage.getItem('tavelo_jwt_token'));
  const answer = await fetch(`${flow.world.server.url}/notifications?restaurantId=${flow.restaurantId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as FeedRecord[];
}

/** The accessible label a row gives its record. */
function rowLabel(record: FeedRecord): string {
  // An unread urgent record titled "Stock faible : brochettes" gives "Stock faible : brochettes,
  // non lue, urgent"; one that is read and not urgent gives its bare title, the nulls being
  // filtered out before the join.
  return [record.title, record.lu ? null : 'non lue', record.urgent ? 'urgent' : null].filter(Boolean).join(', ');
}

/** The labels of the rows on screen, top to bottom: each row's body comes just before its close control. */
async function rowLabels(): Promise<string[]> {
  // Nodes come in document order, and those without a client rectangle are dropped, so a control
  // that is not rendered cannot slip in between a row and its close control.
  const labels = await page
    .locator('[role="button"], [role="checkbox"]')
    .evaluateAll((nodes) => nodes.filter((node) => node.getClientRects().length > 0).map((node) => node.getAttribute('aria-label') ?? ''));
  // Each close control yields the label just before it: "Tout lire", "A, non lue", "Supprimer la
  // notification A" gives "A, non lue". A close control in first place has nothing before it and
  // yields nothing.
  return labels.flatMap((label, index) =>
    label.startsWith('Supprimer la notification ') && index > 0 ? [labels[index - 1]] : [],
  );
}

/**
 * Opens a new page on each call and goes in through the bell, leaving the centre in the shared
 * page.
 */
async function openCentre(viewport = PHONE): Promise<void> {
  page = await flow.world.newPage(viewport);
  await signIn(page, flow.world.web.url, OWNER);
  await bell().click();
  await waitForPath(page, '/notifications');
  await header().waitFor();
  // A progress bar that outlasts the wait does not fail the test here; the checks on the rows that
  // follow decide.
  await page.getByRole('progressbar').waitFor({ state: 'detached' }).catch(() => {});
}

/**
 * Polls the number of rows, then compares the labels once. After a change that keeps the number
 * the same, such as reading, the caller must first wait for another sign that the screen has
 * changed.
 */
async function expectRowsToMatch(feed: FeedRecord[]): Promise<void> {
  const expected = feed.map(rowLabel);
  await waitUntil(async () => (await rowLabels()).length === expected.length);
  expect(await rowLabels()).toEqual(expected);
}

const unreadOf = (feed: FeedRecord[]) => feed.filter((record) => !record.lu).length;
/**
 * The plural starts at two: "0 non lue", "1 non lue", "2 non lues".
 */
const unreadLine = (count: number) => `${count} non lue${count > 1 ? 's' : ''}`;
const chip = (name: string) => page.getByRole('button', { name, exact: true });

describe('the notification centre', () => {
  it('is reached from the dashboard bell, which counts the unread notifications', async () => {
    page = await flow.world.newPage();
    await signIn(page, flow.world.web.url, OWNER);
    const unread = unreadOf(await serverFeed());
    // With nothing unread the bell's label may carry no count, and the next step looks for one.
    expect(unread).toBeGreaterThan(0);
    await page.getByRole('button', { name: `Notifications, ${unreadLine(unread)}` }).waitFor();
    await bell().click();
    await waitForPath(page, '/notifications');
    await header().waitFor();
  });

  it("lists the server's feed in its order, with the unread count and the category counts", async () => {
    await openCentre();
    const feed = await serverFeed();
    await expectRowsToMatch(feed);
    await waitForText(page, unreadLine(unreadOf(feed)));
    await chip(`Toutes (${feed.length})`).waitFor();
    await chip(`Non lues (${unreadOf(feed)})`).waitFor();
    await chip(`Commandes (${feed.filter((record) => record.type === 'commande').length})`).waitFor();

    await chip(`Non lues (${unreadOf(feed)})`).click();
    await expectRowsToMatch(feed.filter((record) => !record.lu));
  });

  it('shows at once a notification the server adds', async () => {
    await openCentre();
    const before = await serverFeed();
    // The list must show the old feed before the record is added, so that the new row can come
    // from a live update and not from the first load.
    await expectRowsToMatch(before);
    await flow.world.server.dev('/notifications', {
      restaurantId: flow.restaurantId,
      type: 'stock',
      title: 'Stock faible : brochettes',
      message: 'Il reste 3 portions de brochettes.',
      urgent: true,
    });
    await page.getByRole('button', { name: 'Stock faible : brochettes, non lue, urgent', exact: true }).waitFor();
    await waitForText(page, unreadLine(unreadOf(before) + 1));
    await chip(`Toutes (${before.length + 1})`).waitFor();
    // The feed is read again because it also tells where the new row belongs in the order.
    await expectRowsToMatch(await serverFeed());
  });

  it('"Tout lire" reads everything on screen and on the server', async () => {
    await openCentre();
    const feed = await serverFeed();
    await waitForText(page, unreadLine(unreadOf(feed)));
    await page.getByRole('button', { name: 'Tout lire' }).click();

    await page.getByRole('button', { name: 'Tout lire' }).waitFor({ state: 'detached' });
    // count() does not wait, hence the wait for the button to go just before. The "Non lues (0)"
    // chip does not match: the pattern is case-sensitive and must end the text.
    expect(await page.getByText(/non lues?$/).count()).toBe(0);
    await expectRowsToMatch(feed.map((record) => ({ ...record, lu: true })));
    await waitUntil(async () => (await serverFeed()).every((record) => record.lu));
  });

  it('keeps a deleted notification hidden after a reload, even while the server still has it', async () => {
    await openCentre();
    const feed = await serverFeed();
    // Needs a stock record in the feed; without one the test stops at the first use of the target.
    const target = feed.find((record) => record.type === 'stock')!;
    // The server never hears of the deletion: only the device's own list keeps the row away.
    await page.route('**/notifications/*', (route) =>
      route.request().method() === 'DELETE' ? route.abort() : route.continue(),
    );
    await expectRowsToMatch(feed);
    await page.getByRole('button', { name: `Supprimer la notification ${target.title}` }).click();

    const rest = feed.filter((record) => record.id !== target.id);
    await expectRowsToMatch(rest);
    await waitForText(page, unreadLine(unreadOf(rest)));
    // This request leaves from the test process and not from the page, so the route set above does
    // not touch it.
    expect((await serverFeed()).map((record) => record.id)).toContain(target.id);

    await page.reload();
    await header().waitFor();
    await expectRowsToMatch(rest);
    // "Toutes" still counts what the server sends; "Non lues" leaves the deleted one out.
    await chip(`Toutes (${feed.length})`).waitFor();
    await chip(`Non lues (${unreadOf(rest)})`).waitFor();
  });

  it('deletes several after a confirmation, says so, and the server drops them', async () => {
    await openCentre();
    // Set up before the click that raises the confirmation, so that its text is caught.
    const dialogs = watchDialogs(page);
    const feed = await serverFeed();
    const titles = feed.map((record) => record.title);
    // Keeps the records whose title occurs once, then the last three: titles A, B, A, C, D give B,
    // C, D. A shared title could make two checkboxes answer to one label, and Playwright refuses
    // to click an ambiguous match.
    const chosen = feed.filter((record) => titles.indexOf(record.title) === titles.lastIndexOf(record.title)).slice(-3);
    expect(chosen).toHaveLength(3);
    await expectRowsToMatch(feed);

    await page.getByRole('button', { name: 'Sélectionner des notifications' }).click();
    for (const record of chosen) {
      const box = page.getByRole('checkbox', { name: rowLabel(record), exact: true });
      await box.click();
      // Each tick is awaited before the next click, so the button's count of 3 rests on three
      // confirmed choices.
      await waitUntil(async () => (await box.getAttribute('aria-checked')) === 'true');
    }
    await page.getByRole('button', { name: 'Supprimer (3)' }).click();

    await waitForText(page, '3 notifications supprimées');
    expect(dialogs).toEqual(['Supprimer\n\nSupprimer 3 notifications\u00a0?']);
    const gone = new Set(chosen.map((record) => record.id));
    const rest = feed.filter((record) => !gone.has(record.id));
    await expectRowsToMatch(rest);
    await page.getByRole('button', { name: 'Sélectionner des notifications' }).waitFor();
    // Looks for the deleted ids alone, so a record added meanwhile would not disturb the check.
    await waitUntil(async () => (await serverFeed()).every((record) => !gone.has(record.id)));

    await page.reload();
    await header().waitFor();
    await expectRowsToMatch(rest);
  });

  it('opens the order of an order notification and marks it read', async () => {
    await openCentre();
    const feed = await serverFeed();
    // Takes an unread order record that names its order; being unread at the start is what gives
    // the last check its meaning.
    const order = feed.find((record) => record.type === 'commande' && !record.lu && record.refId)!;
    await page.getByRole('button', { name: rowLabel(order), exact: true }).click();

    await waitForPath(page, `/commandes/${order.refId}`);
    await page.getByRole('heading', { name: `Commande #${order.refId}` }).waitFor();
    await waitUntil(async () => (await serverFeed()).find((record) => record.id === order.id)?.lu === true);
  });

  it('remembers the sound choice across a reload', async () => {
    await openCentre();
    // The button's name tells what a press will do: "Couper" while the sound is on, "Activer"
    // while it is off.
    await page.getByRole('button', { name: 'Couper le son des alertes' }).click();
    await page.getByRole('button', { name: 'Activer le son des alertes' }).waitFor();

    await page.reload();
    await header().waitFor();
    await page.getByRole('button', { name: 'Activer le son des alertes' }).waitFor();
    // Switching back and reloading once more shows that both values of the choice are kept, not
    // just the muted one.
    await page.getByRole('button', { name: 'Activer le son des alertes' }).click();

    await page.reload();
    await header().waitFor();
    await page.getByRole('button', { name: 'Couper le son des alertes' }).waitFor();
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('fits a %s screen without sideways scrolling', async (_name, viewport) => {
    await openCentre(viewport);
    await expectRowsToMatch(await serverFeed());
    mkdirSync(LOOK_SHOTS, { recursive: true });
    // The width in the file name keeps the phone and tablet pictures from overwriting each other.
    await page.screenshot({ path: join(LOOK_SHOTS, `notifications-${viewport.width}.png`) });
    await page.getByRole('button', { name: 'Sélectionner des notifications' }).click();
    await page.getByRole('checkbox').first().click();
    await page.screenshot({ path: join(LOOK_SHOTS, `notifications-selection-${viewport.width}.png`) });
    // Measured with the selection mode open and one row ticked. Content 402 pixels wide in a 390
    // pixel window gives 12 and fails; zero or less means nothing sticks out sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
