import { spawn } from 'node:child_process';
import path from 'node:path';

import { parseArgs } from './main';

describe('command line', () => {
  it.each([
    [[], {}],
    [['--port', '0'], { port: 0 }],
    [['--port=9000', '--host=0.0.0.0'], { port: 9000, host: '0.0.0.0' }],
    [['--scenarios', '--public-url', 'http://192.168.1.5:8787'], { scenarios: true, publicUrl: 'http://192.168.1.5:8787' }],
    [['--control-origin', 'http://localhost:19006/', '--control-origin=http://127.0.0.1:8081'], { controlOrigins: ['http://localhost:19006', 'http://127.0.0.1:8081'] }],
    [['--help'], 'help'],
  ])('reads %j', (argv, options) => {
    expect(parseArgs(argv)).toEqual(options);
  });

  it.each([[['--port', 'x']], [['--port', '70000']], [['--port']], [['--scenarios=yes']], [['--verbose']], [['8787']], [['--control-origin', '*']], [['--control-origin']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow();
    },
  );

  it('starts from npm run service, prints where it listens and serves the feed', async () => {
    const root = path.join(__dirname, '..');
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['service/main.ts', '--port', '0'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /^marketplace service listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
          if (m) resolve(m[1]);
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      const res = await fetch(`${url}/dev/api/home-posts-test`, { method: 'POST', headers: { Accept: 'application/json' } });
      expect((await res.json()).status).toBe(true);
    } finally {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
  }, 20_000);
});
