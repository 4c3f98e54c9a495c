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
  server_write_ms_p99_1000_streams: { op: '<', value: 1000 },
  server_events_missed_1000_streams: { op: '<=', value: 0 },
  // With the page's CPU slowed 4 times, as on a low-end phone.
  list_open_ms_cpu4: { op: '<=', value: 400 },
  filter_switch_ms_cpu4: { op: '<=', value: 120 },
  longest_task_ms_cpu4: { op: '<=', value: 100 },
  web_event_above_network_ms_p95_cpu4: { op: '<=', value: 50 },
  soak_week_heap_growth_pct: { op: '<=', value: 10 },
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
