// What both benchmark pages share: the turn of the event loop between two
// frames, and the frame profile, which times each pass of the frame by name,
// reading a pixel after each so that the time covers its raster too (the
// canvas defers its drawing until something reads it).

const turn = new MessageChannel();
const waiting: (() => void)[] = [];
turn.port1.onmessage = () => waiting.shift()?.();

/** Resolves after one turn of the event loop (a message, not a timer: timers are held back to 4 ms). */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    turn.port2.postMessage(0);
  });
}

export interface PassTimer {
  /** Hand to the renderer as its `timePass`. */
  time(name: string, run: () => void): void;
  /** Starts counting (frames before it are the warm-up). */
  start(): void;
  /** Mean milliseconds per counted frame, by pass, in frame order. */
  means(frames: number): Record<string, number>;
}

export function createPassTimer(ctx: CanvasRenderingContext2D): PassTimer {
  const sums = new Map<string, number>();
  let counting = false;
  const timer: PassTimer = {
    time(name, run) {
      const t0 = performance.now();
      run();
      ctx.getImageData(0, 0, 1, 1);
      if (counting) sums.set(name, (sums.get(name) ?? 0) + performance.now() - t0);
    },
    start() {
      counting = true;
    },
    means(frames) {
      const out: Record<string, number> = {};
      for (const [k, v] of sums) out[k] = v / Math.max(1, frames);
      return out;
    },
  };
  return timer;
}
