// The goals of the figures, judged by npm run bench only (never by a test).
export interface Goal {
  op: '>=' | '<=' | '<';
  value: number;
}

const GOALS: Record<string, Goal> = {
  sse_parse_ratio: { op: '>=', value: 1.0 },
  store_event_us_10k: { op: '<', value: 300 },
  store_event_ratio_10k_1k: { op: '<=', value: 1.5 },
  web_event_above_network_ms_p50: { op: '<=', value: 8 },
  web_event_above_network_ms_p95: { op: '<=', value: 16 },
  tab_bar_renders_per_change: { op: '<=', value: 1 },
  soak_heap_growth_pct_per_hour: { op: '<', value: 10 },
  server_write_ms_p99_1000_streams: { op: '<', value: 1000 },
  server_events_missed_1000_streams: { op: '<=', value: 0 },
};

export function goalOf(name: string): Goal | undefined {
  return GOALS[name];
}

export function meets(value: number, goal: Goal): boolean {
  if (!Number.isFinite(value)) return false;
  if (goal.op === '>=') return value >= goal.value;
  if (goal.op === '<=') return value <= goal.value;
  return value < goal.value;
}
