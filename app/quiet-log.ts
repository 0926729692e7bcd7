// The host's log for lines that come with every arrival and departure: of
// each kind it writes a few a minute, then holds the rest back and says how
// many when the minute is over. A line's kind is its text up to the first
// colon, so the id or address after it makes no new kind. Time comes from
// the caller.

export type LogLine = (...args: unknown[]) => void;

/** Kinds remembered at once; past that the oldest is forgotten. */
const MAX_KINDS = 256;

interface Window {
  start: number;
  written: number;
  held: number;
}

export function kindOf(args: readonly unknown[]): string {
  const first = String(args[0] ?? '');
  const colon = first.indexOf(':');
  return colon < 0 ? first : first.slice(0, colon);
}

export function quietLog(log: LogLine, now: () => number, perMinute = 10): LogLine {
  const windows = new Map<string, Window>();
  return (...args) => {
    const kind = kindOf(args);
    const t = now();
    let w = windows.get(kind);
    if (!w || t - w.start >= 60_000) {
      if (w && w.held > 0) log(`… y ${w.held} líneas más de «${kind}» en el último minuto`);
      windows.delete(kind);
      if (windows.size >= MAX_KINDS) windows.delete(windows.keys().next().value!);
      w = { start: t, written: 0, held: 0 };
      windows.set(kind, w);
    }
    if (w.written < perMinute) {
      w.written++;
      log(...args);
    } else {
      w.held++;
    }
  };
}
