// What a write does, as the queue records it and the manager reads it.

/** What a queued write does, for the order or notification it acts on. */
export type WriteAction =
  | 'confirmer'
  | 'refuser'
  | 'livrer'
  | 'statut'
  | 'assigner'
  | 'supprimer'
  | 'lire-notification'
  | 'lire-notifications'
  | 'supprimer-notification';
