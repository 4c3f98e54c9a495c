// The soaks' status changes: alternately a waiting order sent on its way and one on its way delivered in cash.
import type { DemoServer } from '../e2e/fixture';

export interface OrderTurns {
  /** The run's orders still waiting, oldest first. */
  waiting: number[];
  /** The run's orders on their way, oldest first. */
  onTheWay: number[];
}

/** The `turn`-th status change of the run: even turns deliver (when one is on its way), odd ones send one off. */
export async function changeOneStatus(server: DemoServer, turns: OrderTurns, turn: number, courierIds: number[]): Promise<void> {
  if (turns.onTheWay.length > 0 && turn % 2 === 1) {
    await server.dev(`/commandes/${turns.onTheWay.shift()}/statut`, { statut: 'livre', mode_paiement_recu: 'especes' });
  } else if (turns.waiting.length > 1) {
    const id = turns.waiting.shift()!;
    turns.onTheWay.push(id);
    await server.dev(`/commandes/${id}/statut`, { statut: 'en_cours', livreurId: courierIds[turn % courierIds.length] });
  }
}
