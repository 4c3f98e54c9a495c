// A streaming GET whose text the benchmark hands in itself, piece by piece.
import type { StreamingGet, StreamingGetHandlers } from '../../src/net/streaming-response';

export const opened: StreamingGetHandlers[] = [];

export function streamingGet(_url: string, _headers: Record<string, string>, handlers: StreamingGetHandlers): StreamingGet {
  opened.push(handlers);
  return { abort: () => {} };
}
