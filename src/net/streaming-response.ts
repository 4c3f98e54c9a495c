// The streaming GET under the event-stream client: reports the response text as it grows.
// Each platform module hands in its own fetch; both give the body as a ReadableStream.

/** Whole-request time limit, counted from the start whether data flows or not. */
export const STREAM_TIME_LIMIT_MS = 120_000;

export interface StreamingGetHandlers {
  /** The response's status, once its headers have arrived. */
  onResponse: (status: number) => void;
  /** Newly decoded text; a character split across chunks arrives whole. */
  onText: (text: string) => void;
  onComplete: (status: number) => void;
  onError: (error: unknown) => void;
  onTimeout: () => void;
}

export interface StreamingGet {
  /** Cancels the request; no notice follows. */
  abort: () => void;
}

interface StreamingResponse {
  status: number;
  body: ReadableStream<Uint8Array> | null;
  text: () => Promise<string>;
}

export type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamingResponse>;

export function openStreamingGet(
  fetchImpl: StreamingFetch,
  url: string,
  headers: Record<string, string>,
  handlers: StreamingGetHandlers,
  timeLimitMs: number = STREAM_TIME_LIMIT_MS,
): StreamingGet {
  const controller = new AbortController();
  // Set once the request has ended for any reason: nothing is reported after that.
  let finished = false;
  const finish = () => {
    finished = true;
    clearTimeout(timer);
  };
  const timer = setTimeout(() => {
    if (finished) return;
    finish();
    controller.abort();
    handlers.onTimeout();
  }, timeLimitMs);

  const run = async () => {
    const response = await fetchImpl(url, { method: 'GET', headers, signal: controller.signal });
    if (finished) return;
    handlers.onResponse(response.status);
    if (finished) return;

    const decoder = new TextDecoder();
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (finished) return;
        if (done) break;
        const text = decoder.decode(value, { stream: true });
        if (text) handlers.onText(text);
        if (finished) return;
      }
      const rest = decoder.decode();
      if (rest) handlers.onText(rest);
    } else {
      const text = await response.text();
      if (finished) return;
      if (text) handlers.onText(text);
    }
    if (finished) return;
    finish();
    handlers.onComplete(response.status);
  };

  run().catch((error: unknown) => {
    if (finished) return;
    finish();
    handlers.onError(error);
  });

  return {
    abort() {
      if (finished) return;
      finish();
      controller.abort();
    },
  };
}
