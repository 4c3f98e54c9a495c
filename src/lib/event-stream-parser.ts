// Reads "text/event-stream" text as it arrives, one complete line at a time.
//
// Lines are split at LF and trimmed (so CR LF reads as LF). The prefixes are tried in the order
// "event", "retry", "data", "id:"; a blank line ends an event; any other line is ignored.
// Only the text after the last blank line is kept between pieces, and the complete lines of that
// text are read once: each piece costs what its own text costs, however long the connection lives.

export interface EventStreamSink {
  /** A complete event: its name (null when it had none) and its data lines joined with LF. */
  onEvent: (name: string | null, data: string) => void;
  /** A "retry" line that gave a number. */
  onRetry: (delayMs: number) => void;
  /** An "id:" line. */
  onId: (id: string) => void;
}

/** The rest of a line after its prefix, an optional ":" and any white space. */
function valueAfter(line: string, prefixLength: number): string {
  let start = prefixLength;
  if (line.charCodeAt(start) === 58 /* : */) start += 1;
  return line.slice(start).trimStart();
}

export class EventStreamParser {
  /** The text from the parse position (just past the last blank line) on. */
  private pending = '';
  /** How much of `pending` has been read as complete lines. */
  private scanned = 0;
  private eventName: string | null = null;
  /** Data lines of the event whose blank line has not arrived yet. */
  private dataLines: string[] = [];
  /** The last "retry" value read since the last blank line; it is given again at each pass. */
  private pendingRetry: number | null = null;

  constructor(private readonly sink: EventStreamSink) {}

  /** Adds newly arrived text and reads every line that it completes. */
  push(text: string): void {
    this.pending += text;
    this.pass();
  }

  /** One parse pass over the complete lines not yet read; an unfinished last line waits. */
  pass(): void {
    const { sink } = this;
    if (this.pendingRetry !== null) sink.onRetry(this.pendingRetry);

    const text = this.pending;
    let lineStart = this.scanned;
    let consumed = 0;
    let lineEnd = text.indexOf('\n', lineStart);
    while (lineEnd !== -1) {
      const line = text.slice(lineStart, lineEnd).trim();
      lineStart = lineEnd + 1;
      lineEnd = text.indexOf('\n', lineStart);

      if (line === '') {
        consumed = lineStart;
        this.pendingRetry = null;
        if (this.dataLines.length === 0) continue;
        const data = this.dataLines.length === 1 ? this.dataLines[0] : this.dataLines.join('\n');
        const name = this.eventName;
        this.dataLines = [];
        this.eventName = null;
        // The event is taken off the text before it is handed on, so it is never handed on twice.
        this.scanned = lineStart;
        sink.onEvent(name, data);
      } else if (line.startsWith('event')) {
        this.eventName = valueAfter(line, 5);
      } else if (line.startsWith('retry')) {
        const delay = parseInt(valueAfter(line, 5), 10);
        if (!Number.isNaN(delay)) {
          this.pendingRetry = delay;
          sink.onRetry(delay);
        }
      } else if (line.startsWith('data')) {
        this.dataLines.push(valueAfter(line, 4));
      } else if (line.startsWith('id:')) {
        sink.onId(line.slice(3).trimStart());
      }
    }

    if (consumed > 0) {
      this.pending = text.slice(consumed);
      this.scanned = lineStart - consumed;
    } else {
      this.scanned = lineStart;
    }
  }
}
