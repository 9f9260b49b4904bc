// The lane's second part: the text bound (Hermes has no Intl.Segmenter, so it takes the
// grapheme rules) and the media URL rule (with the URL Expo installs on phones) must give on
// Hermes what they give on Node.
import { caseLines } from './textAndUrlCases';
import { runOnHermes } from './vm';

export function textAndUrlProblems(): { cases: number; problems: string[] } {
  const nodeLines = caseLines();
  const run = runOnHermes(`${__dirname}/textAndUrl.entry.ts`);
  const hermesLines = run.stdout.split('\n').filter((line) => line !== '');
  const problems: string[] = [];
  if (run.status !== 0) problems.push(`the VM exited with ${run.status}: ${run.stderr.trim().slice(0, 2000)}`);
  if (hermesLines.at(-1) !== 'end') problems.push('the VM stopped before the last text or address');
  nodeLines.forEach((node, i) => {
    if (hermesLines[i] !== node) problems.push(`differs between the engines\n  node:   ${node}\n  hermes: ${hermesLines[i]}`);
  });
  return { cases: nodeLines.length, problems };
}
