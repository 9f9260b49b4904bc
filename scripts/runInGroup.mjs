// A command in a process group of its own, its output kept whole: the test runners print a
// command's output only once it has ended, so runs side by side never interleave.
import { spawn } from 'node:child_process';

/**
 * Runs `command` with `args` and resolves with its exit code, signal, output (stdout and
 * stderr as they came) and seconds taken. While it runs its child is in `running`, for a
 * signal handler to stop its group; once it ends, whatever it left in its group (a browser,
 * a server) goes with it.
 */
export function runInGroup(command, args, { running, ...options } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    running?.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      running?.delete(child);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Nothing left.
      }
      resolve({ code, signal, output, seconds: (Date.now() - started) / 1000 });
    });
  });
}
