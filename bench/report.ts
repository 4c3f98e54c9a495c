// Prints one figure as "name: value unit", straight to stdout so it reads cleanly in the run, with what it
// is measured against from the same run beside it. npm run bench (BENCH_GOALS=1) also judges the figure
// against its goal and writes the verdict to .tmp/bench-figures.jsonl, which the script sums up at the end;
// the short form that npm test runs prints the figures only.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { goalOf, meets, type Goal } from './goals';

/** True in the short form that npm test runs: fewer rounds and events, a one-minute soak. */
export const SHORT = process.env.BENCH_SHORT === '1';

const FIGURES_FILE = join(__dirname, '..', '.tmp', 'bench-figures.jsonl');

function describeGoal(goal: Goal): string {
  return `goal ${goal.op} ${goal.value}`;
}

/**
 * Prints "name: value unit", then `beside` (the reference it is measured against, from the same run) and,
 * under npm run bench, its goal and whether it is met.
 */
export function report(name: string, value: number, unit: string, digits = 2, beside?: string): void {
  const shown = Number(value.toFixed(digits));
  const goal = goalOf(name);
  const judged = process.env.BENCH_GOALS === '1' && goal !== undefined;
  const notes = [beside, judged ? `${describeGoal(goal)}: ${meets(value, goal) ? 'met' : 'NOT MET'}` : undefined];
  const tail = notes.filter(Boolean).join('; ');
  process.stdout.write(`${name}: ${shown} ${unit}${tail ? `  (${tail})` : ''}\n`);
  if (judged) {
    mkdirSync(join(FIGURES_FILE, '..'), { recursive: true });
    appendFileSync(FIGURES_FILE, `${JSON.stringify({ name, value: shown, unit, goal, met: meets(value, goal) })}\n`);
  }
}

/** The median of the values (NaN for none). */
export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Fewest rounds a figure is the median of; BENCH_ROUNDS asks for more, to tell two builds apart on a noisy machine. */
export const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS) || 0);
