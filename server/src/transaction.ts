import type { Db } from './db';

/** What runs once the outermost transaction open on a database has committed. */
const afterCommits = new WeakMap<Db, (() => void)[]>();

/**
 * Runs `work` in one transaction, or inside the one `inTransaction` already has open (a savepoint),
 * and then what `afterCommit` queued during it, once the outermost transaction has committed; a
 * rollback drops what its part queued. So a write and the answer kept for it can share one
 * transaction while the streams still hear of the write only once it is kept.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  const open = afterCommits.get(db);
  if (open) {
    const mark = open.length;
    try {
      return db.transaction(work)();
    } catch (err) {
      open.length = mark;
      throw err;
    }
  }
  const queued: (() => void)[] = [];
  afterCommits.set(db, queued);
  let result: T;
  try {
    result = db.transaction(work)();
  } finally {
    afterCommits.delete(db);
  }
  for (const task of queued) task();
  return result;
}

/** Runs `task` once the transaction open with `inTransaction` has committed; at once when none is. */
export function afterCommit(db: Db, task: () => void): void {
  const open = afterCommits.get(db);
  if (open) open.push(task);
  else task();
}
