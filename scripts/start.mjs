// `npm start`: the bundled marketplace service and the Expo dev server together.
// In a terminal Expo is interactive (QR code; w, a, i, r keys); without one, or in CI,
// it runs headless. Ctrl-C, SIGINT or SIGTERM stops both and frees both ports.
// The service listens where the dev server does (every interface, as in Expo's LAN mode),
// so a phone that loads the app from the QR code reaches the service at the same host.
//
//   node scripts/start.mjs [--port 8081] [--service-port 8787] [expo start options…]
//
// The binaries are started directly with this Node, not through npx, so a signal reaches
// the processes that hold the ports and not a wrapper that leaves them behind.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);

/** Splits our own options from the ones handed on to `expo start`. */
function parseStartArgs(argv) {
  let port = 8081;
  let servicePort = Number(process.env.MARKET_SERVICE_PORT) || 8787;
  const expoArgs = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (flag === '--port' || flag === '-p' || flag === '--service-port') {
      const text = inline ?? argv[++i];
      const value = Number(text);
      if (!/^\d+$/.test(text ?? '') || value < 1 || value > 65535) throw new Error(`${flag} needs a port number, got ${text}`);
      if (flag === '--service-port') servicePort = value;
      else port = value;
    } else {
      expoArgs.push(arg);
    }
  }
  return { port, servicePort, expoArgs };
}

function main() {
  let options;
  try {
    options = parseStartArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  const { port, servicePort, expoArgs } = options;
  const interactive = Boolean(process.stdin.isTTY && process.stdout.isTTY) && !process.env.CI;

  const env = {
    ...process.env,
    // Offline unless told otherwise: `EXPO_OFFLINE=0 npm start` lets Expo fetch the Expo Go
    // build that matches the project onto an emulator or simulator.
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    EXPO_NO_TELEMETRY: '1',
    // The app is built against the service this script starts, unless told otherwise.
    MARKET_BASE_URL: process.env.MARKET_BASE_URL || `http://localhost:${servicePort}/dev/api`,
  };
  if (!interactive) env.EXPO_UNSTABLE_HEADLESS = '1';

  // Never in test mode: the service's control endpoint stays off.
  const serviceHost = process.env.MARKET_SERVICE_HOST || (expoArgs.includes('--localhost') ? '127.0.0.1' : '0.0.0.0');
  const serviceArgs = ['--port', String(servicePort), '--host', serviceHost];
  if (serviceHost === '0.0.0.0') {
    console.log('The service listens on every interface, as the dev server does: the app on a phone reaches it at the host it loaded the app from.');
  }

  const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const children = [
    {
      // Its own process group, so a stop reaches it however the terminal sends its signals.
      group: true,
      proc: spawn(process.execPath, ['--import', require.resolve('tsx'), join(root, 'service', 'main.ts'), ...serviceArgs], {
        cwd: root,
        env,
        stdio: ['ignore', 'inherit', 'inherit'],
        detached: true,
      }),
    },
    {
      // An interactive Expo stays in the terminal's foreground group to read its keys; a
      // headless one gets a group of its own, so its Metro workers go with it.
      group: !interactive,
      proc: spawn(process.execPath, ['--require', join(root, 'scripts', 'devServerOutput.cjs'), expoCli, 'start', '--port', String(port), ...expoArgs], {
        cwd: root,
        env,
        stdio: interactive ? 'inherit' : ['ignore', 'inherit', 'inherit'],
        detached: !interactive,
      }),
    },
  ];

  const alive = new Set(children);
  let stopping = false;

  function signal({ group, proc }, name) {
    if (!proc.pid) return;
    try {
      // A negative pid signals the whole process group.
      process.kill(group ? -proc.pid : proc.pid, name);
    } catch (e) {
      if (e.code !== 'ESRCH') throw e;
    }
  }

  function stopAll(code) {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    for (const child of alive) signal(child, 'SIGTERM');
    // Whatever has not gone after a few seconds is killed.
    setTimeout(() => {
      for (const child of alive) signal(child, 'SIGKILL');
    }, 4000).unref();
  }

  for (const child of children) {
    child.proc.on('error', (e) => {
      console.error(e.message);
      stopAll(1);
    });
    child.proc.on('exit', (code, sig) => {
      alive.delete(child);
      // Whatever the process left in its group (Metro's workers) goes with it.
      if (child.group) signal(child, 'SIGKILL');
      stopAll(code ?? (sig ? 1 : 0));
      if (alive.size === 0) process.exit(process.exitCode ?? 0);
    });
  }
  process.on('SIGINT', () => stopAll(130));
  process.on('SIGTERM', () => stopAll(143));
  process.on('SIGHUP', () => stopAll(129));
}

main();
