import { fetch } from 'expo/fetch';

import { openStreamingGet, type StreamingGet, type StreamingGetHandlers } from './streaming-response';

export { STREAM_TIME_LIMIT_MS, type StreamingGet, type StreamingGetHandlers } from './streaming-response';

/** A GET whose response text is reported as it arrives (expo's fetch, with its streaming body). */
export function streamingGet(
  url: string,
  headers: Record<string, string>,
  handlers: StreamingGetHandlers,
  timeLimitMs?: number,
): StreamingGet {
  return openStreamingGet(fetch, url, headers, handlers, timeLimitMs);
}
