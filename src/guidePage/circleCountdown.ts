// The ring countdown around the guide's "跳过" control: a disc of the main colour (dimmed),
// two half-discs of the second colour that turn about the centre, and an inner disc with the
// content. The ring fills clockwise from the top: the right half during the first half of the
// time, the left half during the second.
import { reactive } from 'vue';

export interface CircleCountdownOptions {
  mainColor: string;
  secondColor: string;
  contentColor: string;
  ringWidth: number;
}

export interface CircleCountdown {
  readonly options: CircleCountdownOptions;
  /** Drawing state of the two half-discs. */
  readonly ring: { leftAngle: number; rightAngle: number; rightColor: string; leftMs: number; rightMs: number };
  started: boolean;
  currentTime: number;
  init(): void;
  start(total: number, tick: number, callback?: (remaining: number) => void): void;
  /** Stops the timers (the page is going away). */
  dispose(): void;
}

export function createCircleCountdown(options: CircleCountdownOptions): CircleCountdown {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let tickTimer: ReturnType<typeof setInterval> | null = null;
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  const self: CircleCountdown = reactive({
    options,
    ring: { leftAngle: 0, rightAngle: 0, rightColor: options.secondColor, leftMs: 0, rightMs: 0 },
    started: false,
    currentTime: 0,
    init() {
      self.ring.leftMs = 0;
      self.ring.rightMs = 0;
      self.ring.leftAngle = 0;
      self.ring.rightAngle = 0;
      self.ring.rightColor = options.secondColor;
    },
    start(total: number, tick: number, callback?: (remaining: number) => void) {
      if (self.started) return;
      self.started = true;
      self.init();
      const half = total / 2;
      // Let the reset be drawn before the turn starts.
      later(20, () => {
        self.ring.rightMs = half;
        self.ring.rightAngle = 180;
      });
      later(half, () => {
        self.ring.rightMs = 0;
        self.ring.rightColor = options.mainColor;
        self.ring.rightAngle = 0;
        later(20, () => {
          self.ring.leftMs = half;
          self.ring.leftAngle = 180;
        });
      });
      self.currentTime = total;
      if (callback) {
        callback(total);
        tickTimer = setInterval(() => {
          self.currentTime -= tick;
          callback(Math.max(0, self.currentTime));
        }, tick);
      }
      later(total, () => {
        if (callback) {
          if (tickTimer) clearInterval(tickTimer);
          tickTimer = null;
          callback(0);
        }
        self.started = false;
      });
    },
    dispose() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (tickTimer) clearInterval(tickTimer);
    },
  });
  return self;
}
