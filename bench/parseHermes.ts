// The parse benchmark on the phone's engine: bench/parseHermesVm.ts run on the
// shared Hermes VM, one feed shape and size per VM run. Hermes has no JIT, so
// the step's own JavaScript costs many times what it costs on V8; its target
// is looser. Where the VM is missing the row says so.
import { hermesAvailable, hermesPath, runOnHermes } from '../scripts/hermes/vm';
import { feedShapes, type ShapeName } from './feedShapes';
import { median } from './stats';

/** The Hermes target: the feed step at most this many times decode + JSON.parse. */
export const hermesRatioTarget = 2.5;
/** The same for a feed that fails at a late post. */
export const hermesFailingTarget = 4;

export interface ParseHermesResult {
  available: true;
  shape: ShapeName;
  posts: number;
  bytes: number;
  runs: number;
  /** Per-round samples in milliseconds (Date.now: whole milliseconds). */
  samples: Record<'decode' | 'decodeAndParse' | 'parse' | 'step' | 'stepFromText', number[]>;
  /** Per round: step / (decode + JSON.parse), both from the bytes. */
  ratios: number[];
  /** Per round: step from the decoded text / JSON.parse of that text. */
  textRatios: number[];
}

export type ParseHermesOutcome = ParseHermesResult | { available: false; reason: string };

export function measureParseHermes({ shape = 'stringify' as ShapeName, posts = 10000, runs = 11, warmups = 2 } = {}): ParseHermesOutcome {
  if (!hermesAvailable()) return { available: false, reason: `no Hermes VM at ${hermesPath()}` };
  // The settings reach the bundle as a global defined before it.
  const run = runOnHermes(`${__dirname}/parseHermesVm.ts`, { prelude: `var HERMES_BENCH = ${JSON.stringify({ shape, posts, runs, warmups })};` });
  if (run.status !== 0) return { available: false, reason: `the VM failed: ${run.stderr.trim().split('\n')[0]}` };
  const { bytes, samples } = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}') as Pick<ParseHermesResult, 'bytes' | 'samples'>;
  const ratios = samples.step.map((ms, i) => ms / samples.decodeAndParse[i]);
  const textRatios = samples.stepFromText.map((ms, i) => ms / samples.parse[i]);
  return { available: true, shape, posts, bytes, runs, samples, ratios, textRatios };
}

export function formatParseHermes(result: ParseHermesOutcome): string {
  if (!result.available) return `Hermes: not measured (${result.reason})`;
  const ms = (name: keyof ParseHermesResult['samples']) => `${median(result.samples[name]).toFixed(0)} ms`;
  const label = feedShapes.find((s) => s.name === result.shape)?.label ?? result.shape;
  return [
    `Hermes, ${label}: ${result.posts} posts, median of ${result.runs} runs: decode ${ms('decode')}, decode + JSON.parse ${ms('decodeAndParse')}, JSON.parse ${ms('parse')}`,
    `  feed step ${ms('step')}: ${median(result.ratios).toFixed(2)}x decode + JSON.parse (target <= ${feedShapes.find((s) => s.name === result.shape)?.valid === false ? hermesFailingTarget : hermesRatioTarget}x); from the text ${ms('stepFromText')}: ${median(result.textRatios).toFixed(2)}x JSON.parse`,
  ].join('\n');
}
