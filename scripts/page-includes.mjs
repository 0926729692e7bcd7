// The pages' include step, so that markup several pages share is written once.
//
// `<!-- include: name -->` stands for the file it names. A bare name is a file
// in the including file's own folder; a name with folders is reached from the
// pages folder (`common/fight.html`). Each of its folder and file names is a
// plain one (no `..`, nothing hidden), so no name reaches outside the pages
// folder.
//
// A fragment may mark the lines some pages want and others do not as named
// parts: `<!-- part: name -->` opens one, running to the next part or to
// `<!-- end part -->`. `<!-- include: name with: a b -->` takes parts a and b;
// the parts it does not name are left out. Naming a part the fragment does
// not have is an error, as is a fragment that ends up including itself.

import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder every page and fragment lives in. */
export const PAGES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'pages');

const INCLUDE = /<!--\s*include:([^]*?)-->/g;
const DIRECTIVE = /^\s*(\S+)(?:\s+with:((?:\s+[\w-]+)+))?\s*$/;
const MARK = /^\s*<!--\s*(?:part:\s*([\w-]+)|end part)\s*-->\s*$/;
/** A plain file or folder name: not empty, not `.` or `..`, not hidden. */
const NAME = /^[\w-][\w.-]*$/;

/** The file an include names, seen from the folder `dir`; throws on a name that could leave `root`. */
function includedFile(name, dir, root) {
  const parts = name.split('/');
  if (!parts.every((p) => NAME.test(p))) throw new Error(`include "${name}": not a name inside the pages folder`);
  return parts.length === 1 ? join(dir, name) : join(root, ...parts);
}

/** `text` with the parts it marks kept where `taken` names them, dropped elsewhere, and no marker lines. */
function takeParts(text, taken, file) {
  const kept = [];
  const found = new Set();
  let part = null;
  for (const line of text.split('\n')) {
    const mark = MARK.exec(line);
    if (mark) {
      part = mark[1] ?? null;
      if (part) found.add(part);
    } else if (part === null || taken.includes(part)) {
      kept.push(line);
    }
  }
  if (part !== null) throw new Error(`${file}: part "${part}" has no end`);
  const unknown = taken.filter((p) => !found.has(p));
  if (unknown.length) throw new Error(`${file} has no part ${unknown.join(', ')}`);
  return kept.join('\n');
}

/**
 * `html` with every include replaced by its file's text (its trailing white
 * space trimmed, the parts taken), includes within fragments too; `dir` is
 * the folder of the file `html` was read from.
 */
export function expandIncludes(html, dir, root = PAGES_DIR, chain = []) {
  return html.replace(INCLUDE, (directive, words) => {
    const [, name, parts = ''] = DIRECTIVE.exec(words) ?? [];
    if (!name) throw new Error(`not an include: ${directive}`);
    const file = includedFile(name, dir, root);
    if (chain.includes(file)) throw new Error(`include "${name}": includes itself (${[...chain, file].join(' > ')})`);
    const text = takeParts(readFileSync(file, 'utf8').trimEnd(), parts.split(/\s+/).filter(Boolean), file);
    return expandIncludes(text, dirname(file), root, [...chain, file]);
  });
}

/** A page as the build writes it: `path` below the pages folder, includes expanded. */
export function builtPage(path) {
  const file = join(PAGES_DIR, path);
  return expandIncludes(readFileSync(file, 'utf8'), dirname(file));
}
