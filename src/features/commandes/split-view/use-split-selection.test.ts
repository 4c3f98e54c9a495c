// The order open beside the list follows the store's live list and the session scope.
import { act, renderHook } from '@testing-library/react-native';

import { beginNewScope } from '@/session/scope';
import { useCommandeStore } from '@/orders/commande-store';

import { makeCommande } from '../commande-fixture';
import { useSplitSelection } from './use-split-selection';

// Only apiRequest is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

const five = makeCommande({ id_commande: 5 });
const six = makeCommande({ id_commande: 6 });

beforeEach(() => {
  // The store outlives a test, so both orders are put back each time: the first test ends with a
  // changed list.
  useCommandeStore.setState({ commandes: [five, six], selectedCommande: null });
});

function openFive() {
  const hook = renderHook(() => useSplitSelection());
  act(() => hook.result.current.select(5));
  expect(hook.result.current.selectedId).toBe(5);
  return hook;
}

describe('the order open beside the list', () => {
  it('stays open through a live change and closes when the order leaves the list, not to reopen when it comes back', () => {
    const { result } = openFive();
    // The selection is matched on id_commande alone, so a new statut under the same id leaves it
    // open.
    act(() => useCommandeStore.getState().updateCommande({ ...five, statut: 'en_cours' }));
    expect(result.current.selectedId).toBe(5);

    // A list read again without it.
    act(() => useCommandeStore.setState({ commandes: [six] }));
    expect(result.current.selectedId).toBeNull();
    act(() => useCommandeStore.getState().addCommande(five));
    // The id was cleared when the order went, not just hidden, so nothing remains to match when
    // order 5 returns.
    expect(result.current.selectedId).toBeNull();
  });

  it('stays open on an order deleted elsewhere, for the pane to say so', () => {
    const { result } = openFive();
    act(() => useCommandeStore.getState().removeCommande(5));
    // removeCommande also takes the order off the list, but here the id counts as deleted
    // elsewhere, which holds back the close that a plain list change causes.
    expect(result.current.selectedId).toBe(5);
  });

  it.each([
    ['a new manager or establishment', () => beginNewScope()],
    ['its back button', (close: () => void) => close()],
  ])('closes on %s', (_what, closeBy) => {
    const { result } = openFive();
    // Both rows receive close; the scope row ignores it and relies on the hook's onScopeReset
    // subscription.
    act(() => closeBy(result.current.close));
    expect(result.current.selectedId).toBeNull();
  });
});
