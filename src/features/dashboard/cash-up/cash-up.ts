import { isMvola, livreurName, type Commande } from '@/orders/commande';
import { isOnServiceDay } from '@/orders/commande-stats';
import { splitRevenue } from '@/orders/revenue';
import type { ServiceDay } from '@/orders/service-day';

/** How the payment of a delivered order was received. */
export type PaymentReceivedKind = 'especes' | 'mvola' | 'autre';

export interface CashUpLine {
  count: number;
  total: number;
}

export interface CourierLine extends CashUpLine {
  /** The courier's name, or none for orders delivered without a known courier. */
  name: string | null;
}

export interface CashUp extends CashUpLine {
  byPayment: Record<PaymentReceivedKind, CashUpLine>;
  /** By courier, the largest total first; orders without a courier last. */
  byCourier: CourierLine[];
  commission: number;
  net: number;
}

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The mode stored when the order was marked delivered ("especes" or "MVola"); an order paid by
 * MVola is delivered without one, so its method tells; anything else is another payment.
 */
export function paymentReceived(commande: Commande): PaymentReceivedKind {
  const mode = commande.mode_paiement_recu;
  if (mode === 'especes') return 'especes';
  if (mode === 'MVola') return 'mvola';
  if (!mode && isMvola(commande)) return 'mvola';
  return 'autre';
}

function add(line: CashUpLine, total: number): void {
  line.count += 1;
  line.total += total;
}

/**
 * The cash-up of a service day: its delivered orders, summed by the payment received and by
 * courier, with the service's commission and the net as the dashboard splits them.
 */
export function computeCashUp(commandes: Commande[], day: ServiceDay): CashUp {
  const all: CashUpLine = { count: 0, total: 0 };
  const byPayment: Record<PaymentReceivedKind, CashUpLine> = {
    especes: { count: 0, total: 0 },
    mvola: { count: 0, total: 0 },
    autre: { count: 0, total: 0 },
  };
  const couriers = new Map<string, CourierLine>();
  for (const commande of commandes) {
    if (commande.statut !== 'livre' || !isOnServiceDay(day, commande)) continue;
    const total = amount(commande.total_commande);
    add(all, total);
    add(byPayment[paymentReceived(commande)], total);
    const name = livreurName(commande.livreur) || null;
    const key = commande.id_livreur != null ? `id:${commande.id_livreur}` : name ? `nom:${name}` : 'aucun';
    let courier = couriers.get(key);
    if (!courier) {
      courier = { name, count: 0, total: 0 };
      couriers.set(key, courier);
    }
    if (!courier.name && name) courier.name = name;
    add(courier, total);
  }
  const byCourier = [...couriers.values()].sort(
    (a, b) => Number(a.name === null) - Number(b.name === null) || b.total - a.total,
  );
  const { commission, net } = splitRevenue({ totalRevenu: all.total });
  return { ...all, byPayment, byCourier, commission, net };
}
