// A stand-in 2D context for unit tests: it records every call and property
// write in order and tracks the save/restore depth, so a test can ask what was
// drawn, with which colour, and whether the passes left the state balanced.

export interface DrawCall {
  op: string;
  args: unknown[];
  /** Fill style, stroke style, alpha, filter and shadow at the time of the call. */
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  filter: string;
  shadowBlur: number;
  /** The font set at the time of the call, when one was set. */
  font: string | undefined;
  /** Current transform as [a, b, c, d, e, f]. */
  transform: number[];
}

export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  calls: DrawCall[];
  depth(): number;
  maxDepth(): number;
  find(op: string): DrawCall[];
  clear(): void;
}

type M = [number, number, number, number, number, number];
const mul = (m: M, n: M): M => [
  m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5],
];

export function createRecordingContext(): RecordingContext {
  const calls: DrawCall[] = [];
  interface St { props: Record<string, unknown>; m: M }
  let st: St = { props: { fillStyle: '#000000', strokeStyle: '#000000', globalAlpha: 1, filter: 'none', shadowBlur: 0 }, m: [1, 0, 0, 1, 0, 0] };
  const stack: St[] = [];
  let maxDepth = 0;
  const gradient = () => ({ addColorStop() {} });
  const record = (op: string, args: unknown[]) =>
    calls.push({
      op, args,
      fillStyle: st.props.fillStyle, strokeStyle: st.props.strokeStyle,
      globalAlpha: st.props.globalAlpha as number, filter: st.props.filter as string,
      shadowBlur: st.props.shadowBlur as number, font: st.props.font as string | undefined, transform: [...st.m],
    });
  const methods: Record<string, (...a: number[]) => unknown> = {
    save: () => {
      stack.push({ props: { ...st.props }, m: [...st.m] as M });
      maxDepth = Math.max(maxDepth, stack.length);
    },
    restore: () => {
      const s = stack.pop();
      if (s) st = s;
    },
    scale: (x, y) => void (st.m = mul(st.m, [x, 0, 0, y, 0, 0])),
    translate: (x, y) => void (st.m = mul(st.m, [1, 0, 0, 1, x, y])),
    rotate: (a) => void (st.m = mul(st.m, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0])),
    transform: (a, b, c, d, e, f) => void (st.m = mul(st.m, [a, b, c, d, e, f])),
    setTransform: (a, b, c, d, e, f) => void (st.m = [a, b, c, d, e, f]),
    resetTransform: () => void (st.m = [1, 0, 0, 1, 0, 0]),
    createLinearGradient: gradient,
    createRadialGradient: gradient,
    measureText: () => ({ width: 10 }),
  };
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, name: string) {
      if (name in methods) return (...a: number[]) => { record(name, a); return methods[name]!(...a); };
      if (name in st.props) return st.props[name];
      return (...a: unknown[]) => { record(name, a); };
    },
    set(_t, name: string, value) {
      st.props[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    calls,
    depth: () => stack.length,
    maxDepth: () => maxDepth,
    find: (op) => calls.filter((c) => c.op === op),
    clear: () => void (calls.length = 0),
  };
}
