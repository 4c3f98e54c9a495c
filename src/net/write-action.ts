// What a write does, as the queue records it and the manager reads it: one of the actions the texts name.
import type { WRITE_ACTION_LABELS } from '@/text/common';

/** What a queued write does, for the order or notification it acts on. */
export type WriteAction = keyof typeof WRITE_ACTION_LABELS;
