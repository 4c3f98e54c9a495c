import { openStreamingGet, type StreamingGet, type StreamingGetHandlers } from './streaming-response';

export { STREAM_TIME_LIMIT_MS, type StreamingGet, type StreamingGetHandlers } from './streaming-response';

/** A GET whose response text is reported as it arrives (the browser's fetch and its ReadableStream body). */
export function streamingGet(
  url: string,
  headers: Record<string, string>,
  handlers: StreamingGetHandlers,
  timeLimitMs?: number,
): StreamingGet {
  return openStreamingGet((address, init) => globalThis.fetch(address, init), url, headers, handlers, timeLimitMs);
}
