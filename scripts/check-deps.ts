// The dependency rule. The top folders import one way only, from the ground
// up: the wire (protocol/), the simulation, the transports, then the host
// (app/) and the client side by side, then the pages; an import of a type
// counts as much as one of a value. Tests, the benchmark and the scripts may
// import anything. The wire and the simulation run on the host, inside pages
// and in tests, so they may not reach Node, the DOM, sockets or timers.
// Inside the simulation the layers import one way only (content, core,
// roster, campaign, lobby, front door), other folders only through their
// `index.ts`, and the runtime imports close no circle (type-only imports do
// not count: they vanish at run time), in the simulation or anywhere else.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative, resolve, dirname, sep } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'build' || name.startsWith('.')) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|mts|tsx)$/.test(name)) out.push(full);
  }
  return out;
}

/** Removes comments and string contents so identifiers in them do not count. */
function codeOnly(src: string): string {
  return src
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1')
    .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, "''");
}

interface ImportRef {
  specifier: string;
  typeOnly: boolean;
}

/** `import { type A, type B } from` brings in nothing at run time either. */
function onlyTypeNames(clause: string): boolean {
  const braces = /^\s*\{([^}]*)\}\s*$/.exec(clause);
  if (!braces) return false;
  const names = braces[1]!.split(',').map((n) => n.trim()).filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

function importsOf(src: string): ImportRef[] {
  const refs: ImportRef[] = [];
  const re = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:([^'";]*?)\sfrom\s+)?['"]([^'"]+)['"]/g;
  for (let m; (m = re.exec(src)); ) {
    refs.push({ specifier: m[4]!, typeOnly: Boolean(m[2]) || onlyTypeNames(m[3] ?? '') });
  }
  const dyn = /import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (let m; (m = dyn.exec(src)); ) refs.push({ specifier: m[1]!, typeOnly: false });
  return refs;
}

const builtins = new Set(builtinModules.flatMap((m) => [m, 'node:' + m]));
const socketLibs = /^(socket\.io|socket\.io-client|engine\.io|ws|peerjs|peer)(\/|$)/;
const domNames = /(?<![.\w$])(window|document|localStorage|sessionStorage|navigator|requestAnimationFrame|HTMLElement|HTMLCanvasElement|CanvasRenderingContext2D|Image|Audio|fetch|XMLHttpRequest)\b/;
const hiddenTime = /(?<![.\w$])(Date\.now|Math\.random|performance\.now|setTimeout|setInterval|clearTimeout|clearInterval)\b(?!\s*:)/;

const problems: string[] = [];

const isTestFile = (file: string): boolean => /\.test\.ts$/.test(file);

// ── The top folders, from the ground up ──

/**
 * A file may import its own folder and folders of a lower rank; app/ and
 * client/ share a rank and so import neither each other. The transports
 * reach the simulation only where they carry a core's io (the in-page shim,
 * the peer-to-peer bridge): through its front door or its ports, which the
 * front door re-exports and which page scripts load without the simulation.
 */
const TOP_RANKS: Readonly<Record<string, number>> = { protocol: 0, simulation: 1, transport: 2, app: 3, client: 3, pages: 4 };
/** Folders whose files may import anything, and which no ranked file may import. */
const TOOLING = new Set(['tests', 'bench', 'scripts']);
const SIMULATION_DOORS = new Set([join('simulation', 'index.ts'), join('simulation', 'ports.ts')]);

const topOf = (rel: string): string => rel.split(sep)[0] ?? '';

for (const [folder, rank] of Object.entries(TOP_RANKS)) {
  for (const file of walk(join(root, folder))) {
    if (isTestFile(file)) continue;
    const rel = relative(root, file);
    for (const ref of importsOf(readFileSync(file, 'utf8'))) {
      if (!ref.specifier.startsWith('.')) continue;
      const to = resolveFile(file, ref.specifier);
      if (!to) continue;
      const toRel = relative(root, to);
      const other = topOf(toRel);
      if (other === folder) continue;
      if (TOOLING.has(other)) {
        problems.push(`${rel}: imports ${ref.specifier}; ${other}/ is for tooling and tests only`);
      } else if (other in TOP_RANKS && TOP_RANKS[other]! >= rank) {
        problems.push(`${rel}: imports ${ref.specifier}; ${other}/ is not below ${folder}/`);
      } else if (other === 'protocol' && toRel !== join('protocol', 'index.ts')) {
        problems.push(`${rel}: imports ${ref.specifier}; the wire is reached through protocol/index.ts`);
      } else if (folder === 'transport' && other === 'simulation' && !SIMULATION_DOORS.has(toRel)) {
        problems.push(`${rel}: imports ${ref.specifier}; the transports reach the simulation only through its index.ts or ports.ts`);
      }
    }
  }
}

// ── What the wire and the simulation may reach ──

for (const file of [...walk(join(root, 'protocol')), ...walk(join(root, 'simulation'))]) {
  const rel = relative(root, file);
  const isTest = isTestFile(file);
  const src = readFileSync(file, 'utf8');
  for (const ref of importsOf(src)) {
    if (isTest || ref.specifier.startsWith('.')) continue;
    if (builtins.has(ref.specifier)) problems.push(`${rel}: imports the Node built-in ${ref.specifier}`);
    else if (socketLibs.test(ref.specifier)) problems.push(`${rel}: imports the socket library ${ref.specifier}`);
  }
  if (isTest) continue;
  const code = codeOnly(src);
  const dom = domNames.exec(code);
  if (dom) problems.push(`${rel}: uses the page global ${dom[1]}`);
  // Time and chance come through the ports; only the ports file wraps the real ones.
  if (!rel.endsWith(join('simulation', 'ports.ts')) && !rel.includes(join('simulation', 'testing'))) {
    const t = hiddenTime.exec(code);
    if (t) problems.push(`${rel}: uses ${t[1]} directly; use the world's clock or random source`);
  }
}

// ── Layers, front doors and circles inside the simulation ──

const SIM = join(root, 'simulation');
/** From the ground up; a file may import its own layer and the ones below. */
const LAYERS = ['ports', 'content', 'core', 'roster', 'campaign', 'lobby', 'front'] as const;

function layerOf(rel: string): number | null {
  const parts = relative(SIM, join(root, rel)).split(sep);
  if (parts.length === 1) return parts[0] === 'ports.ts' ? 0 : parts[0] === 'index.ts' ? LAYERS.indexOf('front') : null;
  const i = LAYERS.indexOf(parts[0] as (typeof LAYERS)[number]);
  return i === -1 ? null : i;
}

/** The file a relative specifier names (`./x` is `x.ts` or `x/index.ts`). */
function resolveFile(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, base + '.ts', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The top folder under simulation/ ('' for the front door and the ports); subfolders belong to their top folder. */
const folderOf = (file: string): string => relative(SIM, dirname(file)).split(sep)[0] ?? '';
const graph = new Map<string, string[]>();

for (const file of walk(SIM)) {
  if (/\.test\.ts$/.test(file)) continue;
  const rel = relative(root, file);
  const fromLayer = layerOf(rel);
  const edges: string[] = [];
  for (const ref of importsOf(readFileSync(file, 'utf8'))) {
    if (!ref.specifier.startsWith('.')) continue;
    const to = resolveFile(file, ref.specifier);
    if (!to || !to.startsWith(SIM + sep)) continue;
    const toRel = relative(root, to);
    if (toRel.startsWith(join('simulation', 'testing') + sep) && !rel.startsWith(join('simulation', 'testing') + sep)) {
      problems.push(`${rel}: imports ${ref.specifier}; the testing tools serve tests only`);
    }
    const toLayer = layerOf(toRel);
    if (fromLayer !== null && toLayer !== null && toLayer > fromLayer) {
      problems.push(`${rel}: imports ${ref.specifier} from a higher layer (${LAYERS[toLayer]} above ${LAYERS[fromLayer]}); call it through the world's hooks`);
    }
    const ownFolder = folderOf(file);
    const otherFolder = folderOf(to);
    if (otherFolder !== ownFolder && otherFolder !== '' && to !== join(SIM, otherFolder, 'index.ts')) {
      problems.push(`${rel}: imports ${ref.specifier}; other folders are reached through their index.ts`);
    }
    if (!ref.typeOnly) edges.push(to);
  }
  graph.set(file, edges);
}

/** Strongly connected parts of the runtime import graph with more than one file, or a file importing itself. */
function circles(g: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of g.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || (g.get(v) ?? []).includes(v)) found.push(part);
    }
  };
  for (const v of g.keys()) if (!index.has(v)) visit(v);
  return found;
}

// The other folders' runtime imports join the graph: no circle anywhere, across folders either.
for (const folder of Object.keys(TOP_RANKS)) {
  if (folder === 'simulation') continue;
  for (const file of walk(join(root, folder))) {
    if (isTestFile(file)) continue;
    const edges: string[] = [];
    for (const ref of importsOf(readFileSync(file, 'utf8'))) {
      const to = !ref.typeOnly && ref.specifier.startsWith('.') ? resolveFile(file, ref.specifier) : null;
      if (to) edges.push(to);
    }
    graph.set(file, edges);
  }
}

for (const part of circles(graph)) {
  problems.push(`import circle: ${part.map((f) => relative(root, f)).sort().join(', ')}`);
}

if (problems.length) {
  console.error('Dependency rule broken:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log('Dependency rule: ok');
