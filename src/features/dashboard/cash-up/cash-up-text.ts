import type { ServiceDay } from '@/orders/service-day';
import { formatMga } from '@/text/format';

import { dashboardTexts } from '../texts';
import type { CashUp, CashUpLine, PaymentReceivedKind } from './cash-up';

const t = dashboardTexts.cashUp;
const labelled = dashboardTexts.counters.label;

export const PAYMENT_ROWS: { kind: PaymentReceivedKind; label: string }[] = [
  { kind: 'especes', label: t.especes },
  { kind: 'mvola', label: t.mvola },
  { kind: 'autre', label: t.autre },
];

export function courierLabel(name: string | null): string {
  return name ?? t.noCourier;
}

/** A line of the cash-up as said and sent: "Espèces : 2 commandes, 24 000 Ar". */
export function rowText(label: string, line: CashUpLine): string {
  return t.row(label, line.count, formatMga(line.total));
}

/** The date a service day is named by, that of its start: "Mardi 22 décembre" until its change hour on the 23rd. */
export function serviceDayDate(day: ServiceDay): string {
  return dashboardTexts.header.today(new Date(day.start));
}

/** The cash-up as a message to send: the establishment, the day, the sums and the split. */
export function cashUpText(cashUp: CashUp, establishment: string, day: ServiceDay): string {
  const lines = [
    `${t.title} — ${establishment}`,
    serviceDayDate(day),
    labelled(t.delivered(cashUp.count), formatMga(cashUp.total)),
    '',
    t.byPayment,
    ...PAYMENT_ROWS.map((payment) => `- ${rowText(payment.label, cashUp.byPayment[payment.kind])}`),
  ];
  if (cashUp.byCourier.length > 0) {
    lines.push('', t.byCourier, ...cashUp.byCourier.map((courier) => `- ${rowText(courierLabel(courier.name), courier)}`));
  }
  lines.push(
    '',
    labelled(t.commission, formatMga(cashUp.commission)),
    labelled(t.net, formatMga(cashUp.net)),
  );
  return lines.join('\n');
}
