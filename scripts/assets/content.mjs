// The fighter tables and the roster, read from the game's one content source
// (simulation/content/, TypeScript). Under tsx or vitest the source imports
// as it is; plain Node 20 cannot read TypeScript (and a Node that strips
// types still cannot follow the source's extensionless imports), so there
// the import goes through tsx's scoped loader, which touches no other import
// of the process. Every thread that draws loads this module for itself.
const SOURCE = '../../simulation/content/index.ts';

async function load() {
  try {
    return await import(SOURCE);
  } catch {
    // Not a TypeScript-aware process: tsx below reports a real fault.
  }
  const { tsImport } = await import('tsx/esm/api');
  return tsImport(SOURCE, import.meta.url);
}

let content;
try {
  content = await load();
} catch (err) {
  throw new Error(`the fighter tables in simulation/content could not be loaded: ${String(err?.message ?? err).split('\n')[0]}`);
}

export const { CHAR_NAMES, COLORS, CHAR_HEIGHTS, DEFAULT_CHAR_HEIGHT, TAVRELS } = content;
