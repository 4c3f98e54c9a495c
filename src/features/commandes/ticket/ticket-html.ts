/*
 * Turns an order into a self-contained HTML page for a receipt roll, and works out the paper size
 * that goes with it. The page is built from strings: dish lines and label/value rows are made by
 * small helpers, then joined with the header, the note and the totals inside one styled document.
 * Text taken from the order or the session is escaped at the point where it enters the markup, so
 * callers pass it raw. The height is estimated from the order's contents, not measured from the
 * page, so both functions must be given the same order, roll and unsent flag, and a change to the
 * layout may call for a change to the estimate.
 */
import { clientNom, lineQuantity, commandeLines, type Commande } from '@/orders/commande';
import { readyTimeText } from '@/orders/commande-ready-time';
import { formatEstablishmentDateTime, formatMga } from '@/text/format';
import { escapeHtml } from '@/text/html';
import type { PageSize } from '@/platform/print';

import { optionText, receivedModeLabel } from '../detail-sections';
import { commandesTexts } from '../texts';

const t = commandesTexts.ticket;

/** The paper rolls of kitchen printers, by width in millimetres. */
export type RollWidth = 58 | 80;
/**
 * The section draws one button per entry, in this order. The Record type forces a new width to
 * have its entry in ROLLS, but ticketPage only tests for 58 and would treat any other width as 80.
 */
export const ROLL_WIDTHS: RollWidth[] = [58, 80];

// Printable width and type size of each roll: a 58 mm head prints about 48 mm, an 80 mm one 72 mm.
const ROLLS: Record<RollWidth, { printableMm: number; fontPx: number }> = {
  58: { printableMm: 48, fontPx: 11 },
  80: { printableMm: 72, fontPx: 13 },
};

export interface TicketInput {
  commande: Commande;
  establishment: string;
  /** Name of a line without a dish ("un plat", "un produit"). */
  fallbackName: string;
  roll: RollWidth;
  /** Printed at a confirmation that waits to be sent: the ticket says the server does not have it yet. */
  unsent?: boolean;
}

function linesHtml(commande: Commande, fallbackName: string): string {
  return commandeLines(commande.detail_commandes)
    .map((line) => {
      // A null quantity leaves the span empty but present: its min-width in the style sheet keeps
      // the names aligned.
      const quantity = lineQuantity(line);
      // An empty dish name falls back too, not just a missing dish.
      const name = line.plat?.nom || fallbackName;
      // Anything but an array counts as no options; ticketPage applies the same test, so the
      // height agrees with what is drawn.
      const options = (Array.isArray(line.selected_options) ? line.selected_options : [])
        .map((option) => `<li>${escapeHtml(optionText(option))}</li>`)
        .join('');
      return (
        `<div class="line"><span class="qty">${quantity === null ? '' : `${escapeHtml(quantity)}&nbsp;×`}</span>` +
        `<span class="name">${escapeHtml(name)}</span></div>` +
        (options ? `<ul class="options">${options}</ul>` : '')
      );
    })
    .join('');
}

/**
 * Escapes both texts itself, so callers must pass them raw: text escaped beforehand would show its
 * entities on paper.
 */
function row(label: string, value: string, strong = false): string {
  return `<div class="row${strong ? ' strong' : ''}"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
}

/** The kitchen ticket of an order as a page for a receipt roll. */
export function ticketHtml({ commande, establishment, fallbackName, roll, unsent = false }: TicketInput): string {
  const { printableMm, fontPx } = ROLLS[roll];
  const note = commande.note_livraison;
  const slot = commande.creneau_livraison;
  const ready = readyTimeText(commande);
  const method = commande.moyen_payment?.nom;
  const payment = method ? receivedModeLabel(method) : t.paymentAtDelivery;
  const client = clientNom(commande);
  // Absent parts are empty strings that vanish in the join. The header is opened and closed by
  // separate entries so that the optional customer line can sit inside it. Fee and total are
  // tested against null rather than for truth, so an amount of 0 still gets its row.
  const parts = [
    unsent ? `<div class="unsent">${escapeHtml(t.unsent)}</div>` : '',
    `<header><div class="establishment">${escapeHtml(establishment)}</div>`,
    `<div class="number">${escapeHtml(t.number(commande.id_commande))}</div>`,
    `<div>${escapeHtml(t.placed(formatEstablishmentDateTime(commande.date_commande)))}</div>`,
    client ? `<div class="client">${escapeHtml(t.client(client))}</div>` : '',
    '</header>',
    slot ? `<div class="slot">${escapeHtml(t.slot(slot))}</div>` : '',
    ready ? `<div class="slot">${escapeHtml(t.ready(ready))}</div>` : '',
    `<section class="lines">${linesHtml(commande, fallbackName)}</section>`,
    note
      ? `<section class="note"><div class="label">${escapeHtml(commande.statut === 'annule' ? t.cancelReason : t.note)}</div>` +
        `<div>${escapeHtml(note)}</div></section>`
      : '',
    '<section class="totals">',
    commande.frais_livraison != null ? row(t.fee, formatMga(commande.frais_livraison)) : '',
    commande.total_commande != null ? row(t.total, formatMga(commande.total_commande), true) : '',
    row(t.payment, payment),
    row(t.paid, commande.isPaye ? t.yesPaid : t.notPaid),
    '</section>',
  ];
  // The page has no margin and the body is centred at the printable width, which leaves (80 - 72)
  // / 2 = 4 mm each side on the wide roll and 5 mm on the narrow one.
  return `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(t.number(commande.id_commande))}</title>
<style>
@page { margin: 0; }
* { box-sizing: border-box; }
body { margin: 0 auto; padding: 3mm 0; width: ${printableMm}mm; font: ${fontPx}px/1.35 "DejaVu Sans Mono", "Courier New", monospace; color: #000; }
header { text-align: center; border-bottom: 1px dashed #000; padding-bottom: 2mm; }
.establishment { font-weight: 700; }
.number { font-size: 1.6em; font-weight: 800; margin: 1mm 0; }
.client { font-weight: 700; overflow-wrap: anywhere; }
.unsent { margin-bottom: 2mm; padding: 1mm; border: 2px solid #000; text-align: center; font-weight: 800; }
.slot { margin-top: 2mm; padding: 1mm; border: 1px solid #000; text-align: center; font-weight: 700; }
.lines { padding: 2mm 0; border-bottom: 1px dashed #000; }
.line { display: flex; gap: 2mm; font-weight: 700; font-size: 1.15em; margin-top: 1mm; }
.qty { flex: none; min-width: 3.2em; }
.name { flex: 1; overflow-wrap: anywhere; }
.options { margin: 0 0 1mm 3.6em; padding: 0; list-style: none; }
.options li::before { content: "+ "; }
.note { padding: 2mm 0; border-bottom: 1px dashed #000; overflow-wrap: anywhere; }
.label { font-weight: 700; }
.totals { padding-top: 2mm; }
.row { display: flex; justify-content: space-between; gap: 2mm; }
.row span:last-child { text-align: right; overflow-wrap: anywhere; }
.strong { font-weight: 800; font-size: 1.2em; }
</style></head><body>${parts.join('')}</body></html>`;
}

/** A page as long as the ticket, so that its PDF is one strip of the roll. */
export function ticketPage(commande: Commande, roll: RollWidth, unsent = false): PageSize {
  const lines = commandeLines(commande.detail_commandes);
  const options = lines.reduce((sum, line) => sum + (Array.isArray(line.selected_options) ? line.selected_options.length : 0), 0);
  // Two rows go to the note's heading and spacing, the rest to its text at 28 or 40 characters a
  // row: 60 characters take 2 + 3 = 5 rows on the 58 mm roll and 2 + 2 = 4 on the 80 mm one.
  const noteRows = commande.note_livraison ? 2 + Math.ceil(String(commande.note_livraison).length / (roll === 58 ? 28 : 40)) : 0;
  const clientRows = (clientNom(commande) ? 1 : 0) + (readyTimeText(commande) ? 2 : 0) + (unsent ? 3 : 0);
  const rowMm = roll === 58 ? 4.5 : 5.5;
  // Dish lines weigh 1.5 rows because they print larger, and 60 mm is added whatever the order
  // holds. On the 80 mm roll, two dishes, two options, a 48-character note and a customer name
  // give (3 + 2 + 4 + 1) × 5.5 + 60 = 115 mm.
  return { widthMm: roll, heightMm: Math.ceil(60 + (lines.length * 1.5 + options + noteRows + clientRows) * rowMm) };
}
