// `npm test`: every lane at once, each in a process group of its own. The lanes share no files
// and no ports (each test starts its servers on free ports, each build has its own cache
// folder), so they only share the cores; the browser tests are the longest and start first.
// A lane's output is printed whole when it ends, so lanes never interleave; then one line per
// lane. `--serial` runs them one after another; naming lanes runs only those.
//
//   node scripts/test.mjs [--serial] [LANE…]
import { runInGroup } from './runInGroup.mjs';

const allLanes = ['test:e2e', 'test:native', 'test:unit', 'typecheck', 'lint', 'test:hermes'];
const args = process.argv.slice(2);
const serial = args.includes('--serial');
const named = args.filter((a) => a !== '--serial');
const unknown = named.filter((a) => !allLanes.includes(a));
if (unknown.length) {
  console.error(`No lane ${unknown.join(', ')}; the lanes: ${allLanes.join(', ')}`);
  process.exit(2);
}
const lanes = named.length ? allLanes.filter((l) => named.includes(l)) : allLanes;

const running = new Set();

async function run(lane) {
  const { code, signal, output, seconds } = await runInGroup('npm', ['run', '--silent', lane], { running });
  const result = { lane, ok: code === 0, code: code ?? signal, seconds };
  const rule = '═'.repeat(8);
  console.log(`\n${rule} ${lane}: ${result.ok ? 'passed' : `FAILED (${result.code})`} in ${result.seconds.toFixed(1)} s ${rule}\n${output.trimEnd()}`);
  return result;
}

for (const [name, code] of [['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]]) {
  process.on(name, () => {
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Gone already.
      }
    }
    setTimeout(() => process.exit(code), 3000).unref();
    process.exitCode = code;
  });
}

const started = Date.now();
console.log(`Running ${lanes.join(', ')} ${serial ? 'one after another' : 'at once'}; each lane's output follows when it ends.`);
const results = [];
if (serial) {
  for (const lane of lanes) results.push(await run(lane));
} else {
  results.push(...(await Promise.all(lanes.map(run))));
}
console.log(`\n${'═'.repeat(8)} npm test in ${((Date.now() - started) / 1000).toFixed(0)} s ${'═'.repeat(8)}`);
for (const r of results) console.log(`${r.ok ? '✔' : '✖'} ${r.lane.padEnd(12)} ${r.seconds.toFixed(1).padStart(6)} s`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
