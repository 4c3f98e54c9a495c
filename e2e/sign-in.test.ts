/*
 * Takes the login of the web build from an unauthenticated visit to the dashboard, then checks
 * what survives a wrong code, a reload and a stopped server. The tests drive the page that
 * setUpFlows provides, and browser dialogs are read from flow.dialogs. An email leads either to a
 * choice between establishments or straight to the code, and the resulting path tells which screen
 * was reached.
 */
import { enterCode, setUpFlows, signIn, waitForText, waitUntil } from './app';
import { pathname, waitForPath } from './screen';

const flow = setUpFlows({ page: true });


describe('signing in', () => {
  it('opens the login when nobody is signed in', async () => {
    await flow.page.goto(flow.world.web.url);
    await waitForPath(flow.page, '/login');
    await waitForText(flow.page, 'Bienvenue');
  });

  it('picks one of two establishments, types its code and lands on its dashboard', async () => {
    await flow.page.goto(`${flow.world.web.url}/login`);
    // The outer spaces and capitals are deliberate: the email must still find its two
    // establishments.
    await flow.page.getByLabel('Adresse email').fill('  Demo@Tavelo.MG ');
    await flow.page.getByRole('button', { name: 'Continuer' }).click();
    await waitForText(flow.page, 'Chez Tantely');
    await flow.page.getByRole('radio', { name: 'Kintana Pizza Ankorondrano' }).click();
    await enterCode(flow.page);
    await waitForPath(flow.page, '/');
    await waitForText(flow.page, 'Kintana Pizza Ankorondrano');
  });

  it('goes straight to the code of a lone establishment', async () => {
    await signIn(flow.page, flow.world.web.url, 'hery@tavelo.mg');
    await waitForText(flow.page, "Le Grill d'Isoraka");
  });

  it('says "Code incorrect" for a wrong code and stays on the code screen', async () => {
    const { dialogs } = flow;
    await flow.page.goto(`${flow.world.web.url}/login`);
    await flow.page.getByLabel('Adresse email').fill('hery@tavelo.mg');
    await flow.page.getByRole('button', { name: 'Continuer' }).click();
    await enterCode(flow.page, '9999');
    // The refusal comes as a browser dialog and not as text in the page, so the test polls the
    // collected dialogs.
    await waitUntil(() => dialogs.length > 0);
    expect(dialogs[0]).toContain('Code incorrect');
    expect(pathname(flow.page)).toBe('/select-restaurant');
  });

  it('keeps the session across a page reload', async () => {
    await signIn(flow.page, flow.world.web.url, 'hery@tavelo.mg');
    await flow.page.reload();
    await waitForText(flow.page, "Le Grill d'Isoraka");
    expect(pathname(flow.page)).toBe('/');
  });

  it("opens a tab reloaded while the server is down on its own manager, not on another tab's", async () => {
    await signIn(flow.page, flow.world.web.url, 'hery@tavelo.mg');
    // Tabs of one browser context share localStorage and cookies but not sessionStorage, so this
    // second sign-in can replace whatever the first tab keeps in shared storage.
    const otherTab = await flow.page.context().newPage();
    await signIn(otherTab, flow.world.web.url, 'demo@tavelo.mg', 'Chez Tantely');
    await waitForText(otherTab, 'Chez Tantely');
    // From here on the API cannot answer, so the name shown after the reload has to come from what
    // the browser kept.
    await flow.world.server.stop();

    await flow.page.reload();
    await waitForText(flow.page, "Le Grill d'Isoraka");
    expect(pathname(flow.page)).toBe('/');
    await expect(flow.page.getByText('Chez Tantely').count()).resolves.toBe(0);
  });
});
