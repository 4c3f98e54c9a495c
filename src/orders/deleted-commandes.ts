import { create } from 'zustand';

/** Enough for a service day's deletions; the oldest go first. */
const KEPT = 1000;

interface DeletedCommandesState {
  /** The orders the stream said were deleted, by another device or the service, in this scope. */
  ids: ReadonlySet<number>;
}

export const useDeletedCommandes = create<DeletedCommandesState>()(() => ({ ids: new Set<number>() }));

export function noteDeletedCommande(id: number): void {
  const ids = new Set(useDeletedCommandes.getState().ids);
  ids.delete(id);
  ids.add(id);
  if (ids.size > KEPT) ids.delete(ids.values().next().value as number);
  useDeletedCommandes.setState({ ids });
}

export function forgetDeletedCommandes(): void {
  useDeletedCommandes.setState({ ids: new Set<number>() });
}

/** Whether order `id` was deleted elsewhere while the manager could see it. */
export function useIsDeletedCommande(id: number | null): boolean {
  return useDeletedCommandes((s) => id !== null && s.ids.has(id));
}
