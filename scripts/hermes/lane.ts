// npm run test:hermes: the data layer on the phone's engine. The same seeded
// feeds go through every road of the feed step on Node and on the Hermes VM
// of each release line; every road must agree with the exact reader on each
// engine, and the engines must agree on every case. Without a VM the lane
// says so and passes.
import { feedCases } from './feedCases';
import { caseLine } from './feedRoads';
import { laneCaseCount, laneSeed } from './laneSettings';
import { textAndUrlProblems } from './textAndUrlLane';
import { basename } from 'node:path';

import { hermesAvailable, hermesLines, hermesPath, runOnHermes } from './vm';

const withoutRoads = (line: string) => line.replace(/\tnative:[^\t]*/, '');

function main(): number {
  if (!hermesAvailable()) {
    console.log(`Hermes lane skipped: no Hermes VM at ${hermesPath()} (set HERMES_BIN to run it)`);
    return 0;
  }
  const started = Date.now();
  const cases = feedCases(laneSeed, laneCaseCount);
  const nodeLines = cases.map((c, i) => caseLine(i, c));
  const problems: string[] = [];
  for (const line of nodeLines) if (line.includes('DIFFER')) problems.push(`Node, a road differs from the exact reader: ${line}`);
  const native = (lines: string[]) => lines.filter((line) => /native:(?!-)/.test(line)).length;
  const failing = nodeLines.filter((line) => !line.split('\t')[2].startsWith('ok')).length;
  for (const vm of hermesLines()) {
    const name = basename(vm);
    const run = runOnHermes(`${__dirname}/dataLane.entry.ts`, { vm });
    const lines = run.stdout.split('\n').filter((line) => line !== '');
    if (run.status !== 0) problems.push(`${name} exited with ${run.status}: ${run.stderr.trim().slice(0, 2000)}`);
    if (lines.at(-1) !== 'end') problems.push(`${name} stopped before the last case`);
    for (let i = 0; i < nodeLines.length; i++) {
      const node = nodeLines[i];
      const hermes = lines[i];
      if (hermes?.includes('DIFFER')) problems.push(`${name}, a road differs from the exact reader: ${hermes}`);
      // Which fast roads vouched may differ (an engine may refuse what another parses); the outcome may not.
      if (hermes === undefined || withoutRoads(hermes) !== withoutRoads(node)) {
        problems.push(`case ${i} differs between Node and ${name}\n  node:   ${node}\n  hermes: ${hermes}`);
      }
    }
    console.log(
      `Hermes lane, ${name}: ${cases.length} feeds, ${cases.length - failing} read and ${failing} hostile feeds refused as the exact reader refuses them (a fast road took ${native(nodeLines)} on Node, ${native(lines)} on Hermes); ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  const tables = textAndUrlProblems();
  problems.push(...tables.problems);
  console.log(`Hermes lane: ${tables.cases} feed texts cut to their bounds, media addresses through the URL rule and bodies through the charset rule`);
  if (problems.length) {
    console.error(problems.slice(0, 20).join('\n'));
    if (problems.length > 20) console.error(`… and ${problems.length - 20} more`);
    return 1;
  }
  console.log('Hermes lane: every road agrees with the exact reader, and Hermes with Node, texts and addresses too');
  return 0;
}

process.exitCode = main();
