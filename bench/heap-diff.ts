// Heap snapshots for the soak (SOAK_HEAP_DIFF=1): what the page's heap holds, summed by kind and constructor,
// and what grew between two snapshots. Used to tell retained data from a leak.
import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapSummary {
  /** "kind name" → count and bytes of self size */
  groups: Map<string, { count: number; bytes: number }>;
  /** The ids of every node: the snapshots of one page keep an object's id. */
  ids: Set<number>;
  /** For each group, the retainers ("kind name.edge") of its nodes, keyed by node id. */
  retainers: Map<number, { group: string; by: string[] }>;
}

export async function takeHeapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const idAt = fields.indexOf('id');
  const edgeCountAt = fields.indexOf('edge_count');
  const edgeFields = snap.snapshot.meta.edge_fields;
  const edgeWidth = edgeFields.length;
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const toAt = edgeFields.indexOf('to_node');
  const groupOf = (i: number) => {
    const kind = types[snap.nodes[i + typeAt]];
    const name = kind === 'object' || kind === 'native' || kind === 'closure' ? snap.strings[snap.nodes[i + nameAt]] : '';
    return `${kind} ${name}`.trim();
  };
  const groups = new Map<string, { count: number; bytes: number }>();
  const ids = new Set<number>();
  const retainers = new Map<number, { group: string; by: string[] }>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const key = groupOf(i);
    const group = groups.get(key) ?? { count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += snap.nodes[i + sizeAt];
    groups.set(key, group);
    ids.add(snap.nodes[i + idAt]);
  }
  let edge = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const from = groupOf(i);
    for (let e = 0; e < snap.nodes[i + edgeCountAt]; e += 1, edge += edgeWidth) {
      const type = edgeTypes[snap.edges[edge + edgeTypeAt]];
      if (type === 'weak') continue;
      const to = snap.edges[edge + toAt];
      const id = snap.nodes[to + idAt];
      const label = type === 'element' || type === 'hidden' ? `[${type}]` : snap.strings[snap.edges[edge + edgeNameAt]];
      const held = retainers.get(id) ?? { group: groupOf(to), by: [] };
      if (held.by.length < 3) held.by.push(`${from}.${label}`);
      retainers.set(id, held);
    }
  }
  return { groups, ids, retainers };
}

/** Prints the groups that grew most between two summaries, per `perUnit` (orders created, for the soak). */
export function printHeapGrowth(before: HeapSummary, after: HeapSummary, perUnit: number, unit: string): void {
  const rows = [...after.groups].map(([key, now]) => {
    const then = before.groups.get(key) ?? { count: 0, bytes: 0 };
    return { key, count: now.count - then.count, bytes: now.bytes - then.bytes };
  });
  const total = rows.reduce((sum, row) => sum + row.bytes, 0);
  process.stdout.write(`heap growth by kind: ${(total / 1024).toFixed(0)} KB, ${(total / perUnit).toFixed(0)} B per ${unit}\n`);
  const top = rows.sort((a, b) => b.bytes - a.bytes).slice(0, 30);
  for (const row of top) {
    process.stdout.write(
      `  ${(row.bytes / 1024).toFixed(1).padStart(9)} KB ${String(row.count).padStart(8)} nodes  ${(row.bytes / perUnit).toFixed(0).padStart(6)} B/${unit}  ${row.key.slice(0, 120)}\n`,
    );
  }
  // What holds the nodes that are new since the first snapshot, for the groups that grew most.
  const newByGroup = new Map<string, Map<string, number>>();
  for (const [id, { group, by }] of after.retainers) {
    if (before.ids.has(id)) continue;
    const tally = newByGroup.get(group) ?? new Map<string, number>();
    const key = by.join(' | ');
    tally.set(key, (tally.get(key) ?? 0) + 1);
    newByGroup.set(group, tally);
  }
  for (const row of top.slice(0, 8)) {
    const tally = newByGroup.get(row.key);
    if (!tally) continue;
    process.stdout.write(`new ${row.key.slice(0, 80)} held by:\n`);
    for (const [by, count] of [...tally].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
      process.stdout.write(`  ${String(count).padStart(6)}  ${by.slice(0, 220)}\n`);
    }
  }
}

/** The page's JS heap in MB, after forced collections. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  // Several collections: what one frees can let the next free more (wrappers, weak maps).
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}
