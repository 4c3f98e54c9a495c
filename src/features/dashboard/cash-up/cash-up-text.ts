import { formatMga } from '@/lib/format';
import { NBSP } from '@/lib/strings/common';

import { dashboardTexts } from '../texts';
import type { CashUp, CashUpLine, PaymentReceivedKind } from './cash-up';

const t = dashboardTexts.cashUp;

export const PAYMENT_ROWS: { kind: PaymentReceivedKind; label: string }[] = [
  { kind: 'especes', label: t.especes },
  { kind: 'mvola', label: t.mvola },
  { kind: 'autre', label: t.autre },
];

export function courierLabel(name: string | null): string {
  return name ?? t.noCourier;
}

function row(label: string, line: CashUpLine): string {
  return `${label}${NBSP}: ${t.count(line.count)}, ${formatMga(line.total)}`;
}

/** The cash-up as a message to send: the establishment, the day, the sums and the split. */
export function cashUpText(cashUp: CashUp, establishment: string, now: Date = new Date()): string {
  const lines = [
    `${t.title} — ${establishment}`,
    dashboardTexts.header.today(now),
    `${t.delivered(cashUp.count)}${NBSP}: ${formatMga(cashUp.total)}`,
    '',
    t.byPayment,
    ...PAYMENT_ROWS.map(({ kind, label }) => `- ${row(label, cashUp.byPayment[kind])}`),
  ];
  if (cashUp.byCourier.length > 0) {
    lines.push('', t.byCourier, ...cashUp.byCourier.map((courier) => `- ${row(courierLabel(courier.name), courier)}`));
  }
  lines.push(
    '',
    `${t.commission}${NBSP}: ${formatMga(cashUp.commission)}`,
    `${t.net}${NBSP}: ${formatMga(cashUp.net)}`,
  );
  return lines.join('\n');
}
