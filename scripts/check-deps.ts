// The dependency rule: the simulation runs on the host, inside pages and in
// tests, so it may not reach Node, the DOM, sockets, timers or the client; the
// client may not reach the host's own code. Inside the simulation the layers
// import one way only (content, core, roster, campaign, lobby, front door),
// other folders only through their `index.ts`, and the runtime imports close
// no circle (type-only imports do not count: they vanish at run time).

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

function target(file: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  return relative(root, resolve(dirname(file), specifier));
}

for (const file of walk(join(root, 'simulation'))) {
  const rel = relative(root, file);
  const isTest = /\.test\.ts$/.test(file);
  const src = readFileSync(file, 'utf8');
  for (const ref of importsOf(src)) {
    const to = target(file, ref.specifier);
    if (to !== null) {
      const folder = to.split(sep)[0];
      if (folder === 'client' || folder === 'app' || folder === 'pages') problems.push(`${rel}: imports ${ref.specifier} (${folder}/)`);
      if (folder === 'transport' && !isTest && !(ref.typeOnly && /transport[\\/]events(\.ts)?$/.test(to))) {
        problems.push(`${rel}: imports ${ref.specifier}; only type imports of transport/events.ts are allowed`);
      }
      continue;
    }
    if (isTest) continue;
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

for (const part of circles(graph)) {
  problems.push(`import circle in the simulation: ${part.map((f) => relative(root, f)).sort().join(', ')}`);
}

for (const file of walk(join(root, 'client'))) {
  const rel = relative(root, file);
  for (const ref of importsOf(readFileSync(file, 'utf8'))) {
    const to = target(file, ref.specifier);
    if (to !== null && to.split(sep)[0] === 'app') problems.push(`${rel}: imports ${ref.specifier} (app/)`);
  }
}

if (problems.length) {
  console.error('Dependency rule broken:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log('Dependency rule: ok');
