// Runs the bundled marketplace service and the Expo dev server together;
// stopping one (or Ctrl-C) stops both.
import { spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };
const serviceArgs = process.env.MARKET_SERVICE_HOST ? ['--host', process.env.MARKET_SERVICE_HOST] : [];

const children = [
  spawn('npx', ['tsx', 'service/main.ts', ...serviceArgs], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));
