/*
 * Builds the cash-up as one HTML string with its styles inline, ready to be turned into a PDF.
 * `row` and `amount` write the table lines, and `cashUpHtml` puts them in reading order and wraps
 * them in the page. Text is escaped at the point where it enters the markup, so callers pass it
 * raw.
 */
import type { PageSize } from '@/platform/print';
import type { ServiceDay } from '@/orders/service-day';
import { formatMga } from '@/text/format';
import { escapeHtml } from '@/text/html';

import { dashboardTexts } from '../texts';
import type { CashUp, CashUpLine } from './cash-up';
import { courierLabel, PAYMENT_ROWS, serviceDayDate } from './cash-up-text';

const t = dashboardTexts.cashUp;

/** An A4 sheet, for the owner's books. */
export const CASH_UP_PAGE: PageSize = { widthMm: 210, heightMm: 297 };

/**
 * The label may be a courier's name, hence the escaping: a "<" in it would otherwise be read as a
 * tag.
 */
function row(label: string, line: CashUpLine): string {
  return `<tr><td>${escapeHtml(label)}</td><td class="n">${escapeHtml(t.count(line.count))}</td><td class="n">${escapeHtml(formatMga(line.total))}</td></tr>`;
}

/**
 * The label spans two columns because there is no count, which keeps the amount in the same third
 * column as in `row`.
 */
function amount(label: string, value: number, strong = false): string {
  return `<tr${strong ? ' class="strong"' : ''}><td colspan="2">${escapeHtml(label)}</td><td class="n">${escapeHtml(formatMga(value))}</td></tr>`;
}

/** The cash-up of a day as a printable page: the same sums as the card and the text. */
export function cashUpHtml(cashUp: CashUp, establishment: string, day: ServiceDay): string {
  // An empty title still gives a ruled line, used below to set the commission and net apart.
  const group = (title: string) => `<tr class="group"><th colspan="3">${escapeHtml(title)}</th></tr>`;
  // Payment kinds are listed even at zero, while the courier heading appears only with at least
  // one courier.
  const rows = [
    amount(t.delivered(cashUp.count), cashUp.total, true),
    group(t.byPayment),
    ...PAYMENT_ROWS.map(({ kind, label }) => row(label, cashUp.byPayment[kind])),
    ...(cashUp.byCourier.length > 0
      ? [group(t.byCourier), ...cashUp.byCourier.map((courier) => row(courierLabel(courier.name), courier))]
      : []),
    group(''),
    amount(t.commission, cashUp.commission),
    amount(t.net, cashUp.net, true),
  ];
  const title = t.dayTitle(serviceDayDate(day));
  // `rows` goes in unescaped since its cells already are; escaping it again would print the tags.
  // Labels may break anywhere, amounts never wrap.
  return `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
@page { margin: 18mm; }
body { margin: 0; font: 12pt/1.4 "Helvetica Neue", Arial, sans-serif; color: #000; }
h1 { font-size: 16pt; margin: 0; }
h2 { font-size: 13pt; font-weight: 600; margin: 2mm 0 6mm; }
table { width: 100%; border-collapse: collapse; }
td, th { padding: 1.5mm 0; border-bottom: 0.3mm solid #ccc; text-align: left; overflow-wrap: anywhere; }
.n { text-align: right; white-space: nowrap; padding-left: 4mm; }
.group th { padding-top: 6mm; font-size: 10pt; text-transform: uppercase; border-bottom: 0.3mm solid #000; }
.strong td { font-weight: 700; }
</style></head><body><h1>${escapeHtml(establishment)}</h1><h2>${escapeHtml(title)}</h2><table>${rows.join('')}</table></body></html>`;
}
