// Sums a Chromium CPU profile by function and prints where the time went.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  /**
   * Each sample is the id of the node at the top of the stack, and `timeDeltas` at the same index
   * holds its microseconds.
   */
  samples?: number[];
  timeDeltas?: number[];
}

const ROOT = join(__dirname, '..');

/** Writes the profile to `file` (open it in Chromium's DevTools) and prints the functions of most self and total time. */
export function printProfile(profile: CpuProfile, file: string): void {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  // Nodes list only their children, so the links are inverted here to let a sample climb from its
  // node to the root.
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // Nodes of one function reached by different callers share this key, so their times add up.
  // Profile lines count from 0: `lineNumber` 41 prints as 42.
  const keyOf = ({ callFrame: frame }: ProfileNode) =>
    `${frame.functionName || '(anonymous)'} ${frame.url ? `${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : ''}`;
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let busy = 0;
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (profile.timeDeltas?.[i] ?? 0) / 1000;
    const node = byId.get(id);
    if (!node) return;
    const name = node.callFrame.functionName;
    // Idle and native program time stays out of `busy` and of both tables.
    if (name === '(idle)' || name === '(program)') return;
    busy += ms;
    self.set(keyOf(node), (self.get(keyOf(node)) ?? 0) + ms);
    // A set, so that a recursive function counts once per sample: with a 2 ms sample on the stack
    // a > b > a, `a` gains 2 ms, not 4.
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) onStack.add(keyOf(byId.get(at)!));
    for (const key of onStack) inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
  });
  const print = (title: string, table: Map<string, number>) => {
    process.stdout.write(`${title}\n`);
    for (const [key, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      process.stdout.write(`  ${ms.toFixed(1).padStart(8)} ms  ${key}\n`);
    }
  };
  process.stdout.write(`profile written to ${file}; busy ${busy.toFixed(0)} ms\n`);
  print('by self time:', self);
  print('by total time (with what they call):', inclusive);
}
