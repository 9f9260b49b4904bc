// Command line: `npm run service -- [--host H] [--port N] [--scenarios] [--control-origin URL] [--public-url URL]`.
import { normaliseControlOrigin } from './origin';
import { startService } from './server';
import type { ServiceOptions } from './server';

export { startService } from './server';
export type { RunningService, ServiceOptions } from './server';
export { makeFeed, samplePosts, sampleProducts } from './samplePosts';

const usage = `usage: tsx service/main.ts [--host 127.0.0.1] [--port 8787] [--scenarios] [--control-origin URL]… [--public-url http://HOST:PORT]
  --host            address to listen on (loopback unless you need the LAN: 0.0.0.0)
  --port            port to listen on, 0 for any free one
  --scenarios       test mode: enables the /__scenario control endpoint for local tests
  --control-origin  a web page origin that may also call /__scenario from a browser (repeatable)
  --public-url      origin put in the media URLs of the feed (default: from the Host header)`;

/**
 * Only flags that were given get a key in the result. The first bad argument throws, while --help
 * returns at once, leaving whatever follows it unread.
 */
export function parseArgs(argv: readonly string[]): ServiceOptions | 'help' {
  const options: ServiceOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const flag = eq === -1 ? arg : arg.slice(0, eq);
    // Without "=", this takes the next argument and moves the loop's own index past it, so a case
    // must call it no more than once.
    const value = () => {
      if (eq !== -1) return arg.slice(eq + 1);
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--host':
        options.host = value();
        break;
      case '--port': {
        const text = value();
        const port = Number(text);
        // The digit test is needed beside the range: Number('') is 0 and Number('1e3') is 1000,
        // and both would pass as ports.
        if (!/^\d+$/.test(text) || port > 65535) throw new Error(`--port must be 0-65535, got ${text}`);
        options.port = port;
        break;
      }
      case '--scenarios':
        if (eq !== -1) throw new Error('--scenarios takes no value');
        options.scenarios = true;
        break;
      case '--control-origin':
        options.controlOrigins = [...(options.controlOrigins ?? []), normaliseControlOrigin(value())];
        break;
      case '--public-url':
        options.publicUrl = value();
        break;
      case '--help':
      case '-h':
        return 'help';
      default:
        throw new Error(`unknown argument: ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: ServiceOptions | 'help';
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${usage}`);
    // Status 2 marks a bad command line; a failed start exits with 1.
    process.exit(2);
  }
  if (options === 'help') {
    console.log(usage);
    return;
  }
  const service = await startService(options);
  // The process exits once close() has resolved. As the handlers are registered with once,
  // repeating the same signal meets the default action and ends the process immediately.
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this module, as the tests do for parseArgs, must not start a server.
if (require.main === module) {
  main().catch((e: Error) => {
    console.error(e.message);
    process.exit(1);
  });
}
