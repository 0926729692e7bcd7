// Placeholder art and sound (`npm run assets`; after `npm install` with
// --if-missing). Writes every picture and sound the pages request under app/,
// never touching a file it did not write itself, so real art can replace any
// placeholder by its name.
//
//   --if-missing     only write files that do not exist yet
//   --only REGEX     only entries whose path matches (for example "^sounds/")
//   --out DIR        the app folder to write into (default: app/)
//   --jobs N         rendering threads (default: one per core, at most 8)
//   --list           print the catalogue's paths and stop
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const value = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const ifMissing = flag('--if-missing');

try {
  const { generate, APP_DIR } = await import('./run.mjs');
  if (flag('--list')) {
    const { buildCatalogue } = await import('./catalogue.mjs');
    for (const e of buildCatalogue()) console.log(e.file);
    process.exit(0);
  }
  const summary = await generate({
    appDir: value('--out') ?? APP_DIR,
    ifMissing,
    only: value('--only') ? new RegExp(value('--only')) : null,
    jobs: Number(value('--jobs') ?? 0),
  });
  const secs = summary.seconds.toFixed(1);
  if (summary.total === 0) {
    console.log(`assets: every placeholder is in place (${secs} s)`);
  } else {
    const parts = [`${summary.written.length} written`];
    if (summary.same.length) parts.push(`${summary.same.length} unchanged`);
    if (summary.kept.length) parts.push(`${summary.kept.length} left alone (not ours)`);
    if (summary.skipped.length) parts.push(`${summary.skipped.length} skipped`);
    if (summary.errors.length) parts.push(`${summary.errors.length} failed`);
    console.log(`assets: ${parts.join(', ')} in ${secs} s`);
  }
  for (const e of summary.errors.slice(0, 5)) console.error(`assets: ${e.file}: ${e.error}`);
  // An install never fails because of placeholders.
  process.exitCode = summary.errors.length && !ifMissing ? 1 : 0;
} catch (err) {
  console.log(`assets: placeholders not generated (${String(err?.message ?? err).split('\n')[0]})`);
  process.exitCode = ifMissing ? 0 : 1;
}
