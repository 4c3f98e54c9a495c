// Reads "text/event-stream" text as it arrives, one complete line at a time.
//
// Lines are split at LF and trimmed (so CR LF reads as LF). The prefixes are tried in the order
// "event", "retry", "data", "id:"; a blank line ends an event; any other line is ignored.
// Each complete line is read once: what the lines of an event whose blank line has not arrived yet
// have set (its name, its data, a retry value) is kept, and only the unfinished last line waits as
// text. So each piece costs what its own text costs, however long the connection lives, and every
// event is handed on once, whole, when its blank line arrives.

export interface EventStreamSink {
  /** A complete event: its name (null when it had none) and its data lines joined with LF. */
  onEvent: (name: string | null, data: string) => void;
  /** A "retry" line that gave a number. */
  onRetry: (delayMs: number) => void;
  /** An "id:" line. */
  onId: (id: string) => void;
  /** A blank line: the end of a block, an event's or a lone "id:" line's. */
  onBlockEnd?: () => void;
}

const COLON = 58;
const LOWER_D = 100;
const LOWER_E = 101;
const LOWER_I = 105;
const LOWER_R = 114;

/** ASCII white space, as trim removes it. */
function isSpace(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13);
}

export class EventStreamParser {
  /** The unfinished last line: the text after the last LF. */
  private partial = '';
  private eventName: string | null = null;
  /** Data of the event whose blank line has not arrived yet: its lines joined with LF. */
  private data = '';
  private dataLines = 0;
  /** The last "retry" value read since the last blank line; it is given again at each pass. */
  private pendingRetry: number | null = null;

  constructor(private readonly sink: EventStreamSink) {}

  /** A parse pass over newly arrived text: reads every line that it completes. */
  push(text: string): void {
    this.pass();
    let from = 0;
    if (this.partial !== '') {
      const lineEnd = text.indexOf('\n');
      if (lineEnd === -1) {
        this.partial += text;
        return;
      }
      const line = this.partial + text.slice(0, lineEnd);
      this.partial = '';
      this.readLine(line, 0, line.length);
      from = lineEnd + 1;
    }
    let lineEnd = text.indexOf('\n', from);
    while (lineEnd !== -1) {
      this.readLine(text, from, lineEnd);
      from = lineEnd + 1;
      lineEnd = text.indexOf('\n', from);
    }
    this.partial = from === text.length ? '' : text.slice(from);
  }

  /**
   * A parse pass without new text. The lines after the last blank line count again in each pass;
   * of what they set, only a retry value is not kept elsewhere, so it is given again.
   */
  pass(): void {
    if (this.pendingRetry !== null) this.sink.onRetry(this.pendingRetry);
  }

  /** Reads the line text[lineStart, lineEnd), trimming it by moving its ends. */
  private readLine(text: string, lineStart: number, lineEnd: number): void {
    let line = text;
    let start = lineStart;
    let end = lineEnd;
    while (start < end && isSpace(text.charCodeAt(start))) start += 1;
    while (end > start && isSpace(text.charCodeAt(end - 1))) end -= 1;
    // A non-ASCII character at an end may be white space too: leave that to trim.
    if (start < end && (text.charCodeAt(start) > 127 || text.charCodeAt(end - 1) > 127)) {
      line = text.slice(start, end).trim();
      start = 0;
      end = line.length;
    }
    if (start < end) {
      this.readField(line, start, end);
      return;
    }
    this.pendingRetry = null;
    if (this.dataLines === 0) {
      this.sink.onBlockEnd?.();
      return;
    }
    const name = this.eventName;
    const data = this.data;
    this.data = '';
    this.dataLines = 0;
    this.eventName = null;
    this.sink.onEvent(name, data);
    this.sink.onBlockEnd?.();
  }

  /** Reads the non-blank trimmed line text[start, end). */
  private readField(text: string, start: number, end: number): void {
    switch (text.charCodeAt(start)) {
      case LOWER_E:
        if (text.startsWith('event', start)) this.eventName = valueOf(text, start + 5, end);
        return;
      case LOWER_R:
        if (text.startsWith('retry', start)) {
          const delay = parseInt(valueOf(text, start + 5, end), 10);
          if (!Number.isNaN(delay)) {
            this.pendingRetry = delay;
            this.sink.onRetry(delay);
          }
        }
        return;
      case LOWER_D:
        if (text.startsWith('data', start)) {
          const value = valueOf(text, start + 4, end);
          this.data = this.dataLines === 0 ? value : `${this.data}\n${value}`;
          this.dataLines += 1;
        }
        return;
      case LOWER_I:
        if (text.startsWith('id:', start)) this.sink.onId(valueOf(text, start + 3, end));
        return;
      default:
        return;
    }
  }
}

/** The rest of a line after its prefix, an optional ":" and any white space. */
function valueOf(text: string, from: number, end: number): string {
  let start = from;
  if (text.charCodeAt(start) === COLON && start < end) start += 1;
  while (start < end && isSpace(text.charCodeAt(start))) start += 1;
  const value = text.slice(start, end);
  return start < end && text.charCodeAt(start) > 127 ? value.trimStart() : value;
}

