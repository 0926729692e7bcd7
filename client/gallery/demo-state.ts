// The skill demo's state: the demo fighter's pose, the stem that replaces its
// own during a re-enactment, the loop's pending frame and the three lists of
// demo objects. Positions are canvas pixels from the point under the demo
// fighter's feet (y downward), speeds are pixels per display frame and lives
// count display frames. Nothing of it reaches the host.

export type DemoPose = 'idle' | 'special' | 'punch' | 'pelorra' | 'kelsoth';

export interface DemoTrap {
  type: string;
  /** Top-left corner of the box. */
  x: number;
  y: number;
  w: number;
  h: number;
  life: number;
}

export interface DemoProjectile {
  type: string;
  /** Centre. */
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  w?: number;
  h?: number;
  maxLife?: number;
}

export interface DemoEffect {
  type: string;
  life: number;
  x?: number;
  y?: number;
  maxLife?: number;
  size?: number;
  maxSize?: number;
  color?: string;
  dir?: number;
  len?: number;
  tx?: number;
  ty?: number;
}

export interface DemoState {
  demoAction: DemoPose;
  /** Wall-clock start of the last re-enactment. */
  demoTimer: number;
  customDemoCharKey: string | null;
  /** The loop's pending display frame; null while the loop is stopped. */
  demoLoopId: number | null;
  demoTraps: DemoTrap[];
  demoProjectiles: DemoProjectile[];
  demoVisualEffects: DemoEffect[];
}

export function createDemoState(): DemoState {
  return {
    demoAction: 'idle',
    demoTimer: 0,
    customDemoCharKey: null,
    demoLoopId: null,
    demoTraps: [],
    demoProjectiles: [],
    demoVisualEffects: [],
  };
}

/** Back to the idle fighter with no demo objects (a fighter's details open). */
export function resetDemo(demo: DemoState): void {
  demo.demoAction = 'idle';
  demo.customDemoCharKey = null;
  demo.demoTraps = [];
  demo.demoProjectiles = [];
  demo.demoVisualEffects = [];
}

/** The demo origin, under the fighter's feet, for a canvas of w × h. */
export function demoOrigin(w: number, h: number): { x: number; y: number } {
  return { x: w / 2 - 40, y: h - 30 };
}
