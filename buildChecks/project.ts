// Helpers for the native lane: a throw-away copy of the project to run Expo in, and
// the environment every Expo command here needs (no network, no telemetry, no prompts).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.join(__dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Runs the project's Expo command line with this Node (the one on PATH may be older). */
export function expo(args: string[], options: { cwd?: string; env?: Record<string, string> } = {}): string {
  return execFileSync(process.execPath, [expoCli, ...args], {
    cwd: options.cwd ?? root,
    env: expoEnv(options.env),
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  }).toString('utf8');
}

export function expoEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
    ...extra,
  };
}

/** A fresh folder under the system's temp folder; `remove` deletes it and everything in it. */
export function tempFolder(prefix: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), `${prefix}-`));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The project's own files (tracked or new, never ignored ones) copied into `dir`, sharing node_modules. */
export function copyProject(dir: string): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .toString('utf8')
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const target = path.join(dir, file);
    mkdirSync(path.dirname(target), { recursive: true });
    try {
      cpSync(path.join(root, file), target);
    } catch (e) {
      // A file deleted in the work tree but not yet in git.
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
