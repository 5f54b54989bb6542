// npm test: every stage in order, each run even when an earlier one failed, so one failing stage
// does not hide how the others stand; a summary names each stage's outcome, and the run fails
// when any stage did.
import { spawnSync } from 'node:child_process';

const STAGES = ['typecheck', 'lint', 'test:unit', 'test:emulators', 'test:e2e', 'test:e2e-rules'];

const results = [];
for (const stage of STAGES) {
  const started = Date.now();
  console.log(`\n=== npm run ${stage}\n`);
  const run = spawnSync('npm', ['run', stage], { stdio: 'inherit' });
  const ok = run.status === 0;
  results.push({ stage, ok, seconds: Math.round((Date.now() - started) / 1000) });
  // Interrupted (Ctrl-C): stop here rather than start the next stage.
  if (run.signal === 'SIGINT' || run.signal === 'SIGTERM') break;
}

console.log('\n=== npm test: stages\n');
for (const r of results) console.log(`  ${r.ok ? 'passed' : 'FAILED'}  ${r.stage} (${r.seconds} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`\nstages: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 && results.length === STAGES.length ? 0 : 1);
