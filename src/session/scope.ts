// The session scope: a number that changes whenever the manager or the establishment changes
// (sign-in, switch, sign-out, session end). Whatever belongs to one manager and one establishment
// registers a reset here, and an answer asked under an older scope is dropped by its receiver.

type ScopeReset = () => void;

let scope = 0;
const resets = new Set<ScopeReset>();

export function currentScope(): number {
  return scope;
}

export function isCurrentScope(asked: number): boolean {
  return asked === scope;
}

/** Registers a reset run at every scope change; returns its removal. */
export function onScopeReset(reset: ScopeReset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Starts a new scope: every registered reset runs before the new manager's or establishment's data is asked. */
export function beginNewScope(): number {
  scope += 1;
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (error) {
      console.warn('[session] scope reset failed:', error);
    }
  }
  return scope;
}

/**
 * Wraps the receiver of an answer asked now: once the scope has changed, the answer is dropped.
 * `const apply = inThisScope(setRevenue); fetchRevenue(id).then(apply)`.
 */
export function inThisScope<T>(receive: (value: T) => void): (value: T) => void {
  const asked = scope;
  return (value) => {
    if (asked === scope) receive(value);
  };
}
