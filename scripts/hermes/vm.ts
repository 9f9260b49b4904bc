// Runs TypeScript on the Hermes VM that matches the project's React Native:
// bundled with esbuild, then handed to the shared VM wrapper, which picks the
// VM from node_modules/react-native of its working directory (the repo root).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildSync } from 'esbuild';

export const repoRoot = resolve(__dirname, '..', '..');
/** The app's tsconfig for esbuild bundles (its `@/` paths; class fields as Babel compiles them). */
export const bundleTsconfig = join(repoRoot, 'tsconfig.bundle.json');

/** The VM wrapper: HERMES_BIN, else shared/tools/hermes/hermes beside the repo. */
export function hermesPath(): string {
  return process.env.HERMES_BIN || join(repoRoot, '..', 'shared', 'tools', 'hermes', 'hermes');
}

export function hermesAvailable(): boolean {
  return existsSync(hermesPath());
}

/** Both release lines' VMs beside the wrapper (the phones of RN 0.85–0.87 and of 0.88+), or HERMES_BIN alone when set. */
export function hermesLines(): string[] {
  if (process.env.HERMES_BIN) return [process.env.HERMES_BIN];
  const dir = join(repoRoot, '..', 'shared', 'tools', 'hermes');
  const lines = ['hermes-250829098', 'hermes-260318099'].map((name) => join(dir, name)).filter((path) => existsSync(path));
  return lines.length ? lines : [hermesPath()];
}

/**
 * One self-contained script for the VM. Class fields are plain assignments,
 * as Babel compiles them for the app; with TypeScript's define semantics
 * every record field would be an Object.defineProperty call and the timings
 * would not be the phone's.
 */
export function bundleForHermes(entry: string, prelude = ''): string {
  const result = buildSync({
    banner: { js: prelude },
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    logLevel: 'error',
    tsconfig: bundleTsconfig,
  });
  return result.outputFiles[0].text;
}

export interface HermesRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Bundles `entry` (after `prelude`, plain JavaScript) and runs it with -O; the script writes its findings with print(). */
export function runOnHermes(entry: string, { prelude = '', timeoutMs = 240_000, vm = hermesPath() } = {}): HermesRun {
  const dir = mkdtempSync(join(tmpdir(), 'hermes-'));
  try {
    const file = join(dir, 'bundle.js');
    writeFileSync(file, bundleForHermes(entry, prelude));
    const run = spawnSync(vm, ['-O', file], {
      cwd: repoRoot,
      encoding: 'utf8',
      timeout: timeoutMs,
      maxBuffer: 256 * 1024 * 1024,
    });
    if (run.error) throw run.error;
    return { status: run.status, stdout: run.stdout, stderr: run.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
