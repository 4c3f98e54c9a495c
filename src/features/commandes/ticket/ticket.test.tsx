// The kitchen ticket: its page from an order, and what reaches the print and share services.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { ToastProvider } from '@/components/toast';
import { useAuthStore } from '@/session/auth-store';
import { escapeHtml } from '@/text/html';

import { makeCommande } from '../commande-fixture';
import { TicketSection } from './ticket-section';
import { ticketHtml } from './ticket-html';
import { rememberRoll } from './print-ticket';

// The factories give bare mocks that return undefined; the beforeEach of the printing tests gives
// them their promises.
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * Markup sits in the dish name, an option's choice, the note and the customer's name, so that each
 * path into the page is tried for escaping. The options come in two shapes, group with choice and
 * plain name, and the second line has no dish, which brings out the fallback name.
 */
const ORDER = makeCommande({
  id_commande: 42,
  date_commande: '2026-12-23T09:05:00.000Z',
  detail_commandes: [
    {
      id_detail_commande: 1,
      quantite: 2,
      plat: { nom: 'Pizza <b>4 fromages</b>', prix: 12000 },
      selected_options: [
        { groupName: 'Sauce', choiceName: 'Piment <fort>', supplement: 500 },
        { nom: 'Sans oignon' },
      ],
    },
    { id_detail_commande: 2, quantite: 1, plat: null },
  ],
  note_livraison: 'Sonner 2 fois & "vite" <script>alert(1)</script>',
  creneau_livraison: 'Demain 12h-13h',
  frais_livraison: 3000,
  total_commande: 28500,
  moyen_payment: { nom: 'MVola' },
  isPaye: true,
  client_nom: 'Rasoa <Be>',
});

/** The ticket's visible text, tags left out and entities read back. */
function textOf(html: string): string {
  // Starts at the body because the head holds a title with the order's number and the style sheet,
  // which would pass for printed text. The order of the replacements matters: tags go before
  // entities are read back, or a dish's own "<b>" would be stripped as markup. &amp; comes last,
  // so that "&amp;lt;" reads as "&lt;" and not as "<". Closing blocks become line breaks while
  // spans become spaces, which puts a label and its value on one line.
  const body = html.slice(html.indexOf('<body>'));
  return body
    .replace(/<\/(div|li|header|section)>/g, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \u00a0\u202f]+/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');
}

describe('the kitchen ticket', () => {
  // Built once and read by the two tests that follow; ticketHtml returns a plain string, so they
  // cannot disturb each other.
  const html = ticketHtml({ commande: ORDER, establishment: 'Chez Tantely & fils', fallbackName: 'un plat', roll: 58 });

  it('carries the establishment, the number, the time, the customer, the lines with their options, the note, the slot, the total and the payment', () => {
    // The whole list is compared, so an extra, missing or moved line fails. The placed time also
    // shows the zone at work: 09:05 UTC is printed as 12:05.
    expect(textOf(html).split('\n')).toEqual([
      'Chez Tantely & fils',
      'Commande #42',
      'Passée le 23/12/2026 12:05',
      'Client : Rasoa <Be>',
      'Livraison : Demain 12h-13h',
      '2 × Pizza <b>4 fromages</b>',
      'Sauce : Piment <fort> (+500 Ar)',
      'Sans oignon',
      '1 × un plat',
      'Note du client',
      'Sonner 2 fois & "vite" <script>alert(1)</script>',
      'Frais de livraison 3 000 Ar',
      'Total 28 500 Ar',
      'Paiement MVola',
      'Statut Payée',
    ]);
  });

  it('leaves no markup of the order live in the page', () => {
    // The page's own markup uses neither tag, so a match could come only from the order's text.
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<fort>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('Chez Tantely &amp; fils');
    // Covers the five characters escaped, including both kinds of quote, which the order above
    // does not all contain.
    expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe('&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;');
  });

  it.each([
    [58, '48mm', '11px'],
    [80, '72mm', '13px'],
  ] as const)('is laid out for a %i mm roll', (roll, width, font) => {
    const page = ticketHtml({ commande: ORDER, establishment: 'X', fallbackName: 'un plat', roll });
    expect(page).toContain(`width: ${width};`);
    // The slash belongs to the CSS shorthand, size/line-height, and pins the whole size.
    expect(page).toContain(`font: ${font}/`);
  });

  it('names a cancelled order\'s note as its reason and says an unpaid order is paid at delivery', () => {
    const text = textOf(
      ticketHtml({
        commande: makeCommande({ statut: 'annule', note_livraison: 'Client absent', moyen_payment: null, isPaye: false }),
        establishment: 'X',
        fallbackName: 'un plat',
        roll: 80,
      }),
    );
    // The line break in the expected text ties the heading to the note directly under it, where
    // two separate checks would accept them anywhere on the ticket.
    expect(text).toContain('Raison de l’annulation\nClient absent');
    expect(text).toContain('Paiement À la livraison\nStatut Non payée');
  });

  it.each([
    ['a confirmed order', { vue_par_restaurant: true }, 'Passée le 23/12/2026 12:05\nPrête à 12:25\n2 × Pizza'],
    ['an order not confirmed yet', { vue_par_restaurant: false }, 'Passée le 23/12/2026 12:05\n2 × Pizza'],
    ['an order delivered in a slot', { vue_par_restaurant: true, creneau_livraison: 'Demain 19h' }, 'Livraison : Demain 19h\n2 × Pizza'],
  ])('prints the ready time of %s, the one its card shows', (_label, fields, expected) => {
    // The row's fields are spread last so that they override the shared ones. client_nom is null
    // to keep a customer line from coming between the placed time and what follows. Each expected
    // text runs on into the first dish, so the second and third rows also prove that no ready time
    // is printed there, although pret_a is set.
    const commande = makeCommande({ date_commande: '2026-12-23T09:05:00.000Z', client_nom: null, pret_a: '2026-12-23T09:25:00.000Z', ...fields });
    const text = textOf(ticketHtml({ commande, establishment: 'X', fallbackName: 'un plat', roll: 58 }));
    expect(text).toContain(expected);
  });

  it('says first on the ticket of a confirmation not yet sent that it is not sent, and nothing of it otherwise', () => {
    const commande = makeCommande({ id_commande: 7, vue_par_restaurant: true, pret_a: '2026-12-23T09:35:00.000Z' });
    const sent = textOf(ticketHtml({ commande, establishment: 'X', fallbackName: 'un plat', roll: 80 }));
    expect(sent).not.toContain('pas encore envoyée');
    const unsent = textOf(ticketHtml({ commande, establishment: 'X', fallbackName: 'un plat', roll: 80, unsent: true }));
    // Checks the position and not just the presence: the warning has to come before the
    // establishment's name.
    expect(unsent.split('\n')[0]).toBe('Confirmation pas encore envoyée');
  });

  it('names a cash payment as the detail does, and no customer for a record without a name', () => {
    const text = textOf(
      ticketHtml({
        commande: makeCommande({ moyen_payment: { nom: 'especes' }, client_nom: null }),
        establishment: 'X',
        fallbackName: 'un plat',
        roll: 80,
      }),
    );
    expect(text).toContain('Paiement Espèces\n');
    // The match is case-sensitive and accent-sensitive: the stored "especes" must not appear,
    // while the label "Espèces" does not trip it.
    expect(text).not.toMatch(/especes|Client/);
  });
});

describe('printing and sharing the ticket', () => {
  beforeEach(() => {
    useAuthStore.setState({ restaurantId: 5, restaurantName: 'Chez Tantely', restaurantType: 'restaurant' });
    // The remembered roll is a module variable that survives between tests, and the first test
    // leaves it at 58; without this the PDF test would not get its 80 mm width.
    rememberRoll(80);
    // mockReset clears the recorded calls as well as the behaviour, which the call counts and the
    // calls[0] and calls[1] lookups depend on.
    jest.mocked(Print.printAsync).mockReset().mockResolvedValue(undefined);
    jest.mocked(Print.printToFileAsync).mockReset().mockResolvedValue({ uri: 'file:///cache/ticket-42.pdf', numberOfPages: 1 });
    jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
    jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
  });

  const renderSection = () =>
    render(
      <ToastProvider>
        <TicketSection commande={ORDER} />
      </ToastProvider>,
    );
  const press = async (name: string) => {
    // The async act lets the promises started by the press settle, so the mocked service has been
    // called and the busy state cleared before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  };

  it('sends the ticket of the chosen roll to the print service', async () => {
    renderSection();
    await press('Imprimer le ticket');
    expect(Print.printAsync).toHaveBeenCalledTimes(1);
    const first = jest.mocked(Print.printAsync).mock.calls[0][0];
    expect(first.width).toBe(227); // 80 mm at 72 points an inch
    expect(first.html).toContain('Commande #42');
    expect(first.html).toContain('Chez Tantely');
    expect(first.html).toContain('width: 72mm;');

    // The button is found by its accessibility label, not by the shorter text drawn on it, and the
    // label has a no-break space before the unit.
    await press('Rouleau de 58\u00a0mm');
    await press('Imprimer le ticket');
    const second = jest.mocked(Print.printAsync).mock.calls[1][0];
    // 58 / 25.4 × 72 is 164.4, rounded to 164; the 80 mm roll gives 226.8, hence 227 above.
    expect(second.width).toBe(164);
    expect(second.html).toContain('width: 48mm;');
  });

  it('shares the ticket as a PDF file', async () => {
    renderSection();
    await press('Partager');
    expect(Print.printToFileAsync).toHaveBeenCalledWith(expect.objectContaining({ html: expect.stringContaining('Commande #42'), width: 227 }));
    // The address is the one the mocked printToFileAsync returned, which shows that the file made
    // is the file shared.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/ticket-42.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  // The toast's life runs on the clock: on a loaded machine the first toast of a file, which loads React Native's
  // animation modules, could outlive its 3 s before the check looks. The clock stands still here.
  it('says so when the print service fails, and offers the button again', async () => {
    jest.useFakeTimers();
    try {
      // The error has an empty message, so the toast has to show the section's own fallback text.
      // The rejection applies to one call only.
      jest.mocked(Print.printAsync).mockRejectedValueOnce(new Error(''));
      renderSection();
      await press('Imprimer le ticket');
      expect(await screen.findByText('Impression impossible')).toBeTruthy();
      // A button still enabled after the failure shows that the busy state was cleared on the
      // error path too.
      expect(screen.getByRole('button', { name: 'Imprimer le ticket' })).toBeEnabled();
    } finally {
      // Placed in finally so that a failed check does not leave the following test on a stopped
      // clock.
      jest.useRealTimers();
    }
  }, 30_000);

  it('tells when the device has no share sheet instead of sharing nothing', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    renderSection();
    await press('Partager');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    // This is not the section's fallback, "Partage impossible": the failure brings its own
    // message, and the toast shows that instead.
    expect(await screen.findByText('Partage indisponible sur cet appareil')).toBeTruthy();
  });
});
