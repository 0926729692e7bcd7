// The dependency rule: the simulation runs on the host, inside pages and in
// tests, so it may not reach Node, the DOM, sockets, timers or the client; the
// client may not reach the host's own code.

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

function importsOf(src: string): ImportRef[] {
  const refs: ImportRef[] = [];
  const re = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
  for (let m; (m = re.exec(src)); ) refs.push({ specifier: m[3]!, typeOnly: Boolean(m[2]) });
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
