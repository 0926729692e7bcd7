// `npm test`: type check, the dependency rule, the unit and integration tests,
// then the browser tests. Ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
let passed = 0;
let failed = 0;
let broken = false;

function step(label, cmd, args) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`✖ ${label} failed`);
    broken = true;
    failed += 1;
  }
  return r.status === 0;
}

function vitest(project) {
  const dir = mkdtempSync(join(tmpdir(), 'vitest-'));
  const out = join(dir, 'report.json');
  console.log(`\n▶ vitest (${project})`);
  const r = spawnSync(bin('vitest'), ['run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, '--passWithNoTests'], {
    stdio: 'inherit',
    env: process.env,
  });
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A file that fails to load counts as a failure even with no failed test in it.
    if (r.status !== 0 && (report.numFailedTests ?? 0) === 0) failed += 1;
  } catch {
    if (r.status !== 0) failed += 1;
  }
  rmSync(dir, { recursive: true, force: true });
  if (r.status !== 0) broken = true;
}

step('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('dependency rule', bin('tsx'), ['scripts/check-deps.ts']);
vitest('unit');
vitest('browser');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
