// The web build's alarm sound, on a stand-in for the browser's audio element.

class FakeAudio {
  static made: FakeAudio[] = [];
  paused = true;
  preload = '';
  private time = 0;
  seeks = 0;
  plays = 0;
  private ended: (() => void) | undefined;

  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(time: number) {
    this.seeks += 1;
    this.time = time;
  }

  addEventListener(type: string, listener: () => void): void {
    if (type === 'ended') this.ended = listener;
  }

  play(): Promise<void> {
    this.plays += 1;
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  /** The sound played to its end: the browser leaves its time there and pauses it. */
  playToEnd(): void {
    this.time = 1.2;
    this.paused = true;
    this.ended?.();
  }
}

let audio: typeof import('./audio.web');

beforeEach(() => {
  FakeAudio.made = [];
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
  jest.isolateModules(() => {
    audio = require('./audio.web');
  });
});
afterEach(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
});

describe('the alarm sound in a browser', () => {
  it('plays from its start without moving its time; a ring while it plays lets it go on', () => {
    audio.playAlarmSound();
    const [element] = FakeAudio.made;
    expect(element.plays).toBe(1);
    expect(element.seeks).toBe(0);

    audio.playAlarmSound();
    expect(element.plays).toBe(1);
    expect(element.seeks).toBe(0);
  });

  it('is rewound when it ends, so that the next ring plays it from its start at once', () => {
    audio.playAlarmSound();
    const [element] = FakeAudio.made;
    element.playToEnd();
    expect(element.currentTime).toBe(0);
    const seeksBefore = element.seeks;

    audio.playAlarmSound();
    expect(element.plays).toBe(2);
    expect(element.seeks).toBe(seeksBefore);
  });

  it('plays again from its start after being stopped', () => {
    audio.playAlarmSound();
    const [element] = FakeAudio.made;
    audio.stopAlarmSound();
    expect(element.paused).toBe(true);
    expect(element.currentTime).toBe(0);

    audio.playAlarmSound();
    expect(element.plays).toBe(2);
  });
});
