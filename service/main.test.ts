/*
 * Checks the command line from three sides: parseArgs called directly, the real program started as
 * a child process, and listeningLine given made-up network interfaces. Only the middle part opens
 * a port, and it learns which one from the line the program prints.
 */
import { spawn } from 'node:child_process';
import { type NetworkInterfaceInfo } from 'node:os';
import path from 'node:path';

import { parseArgs } from './main';
import { listeningLine } from './origin';

describe('command line', () => {
  // Only options that were given appear in the result, so no arguments yield an empty object. A
  // value may follow its flag or an equals sign, and a repeated --control-origin adds to a list,
  // with the trailing slash removed.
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

  // Each argv is wrapped twice because it.each spreads the inner array into arguments. 70000 fails
  // as it is above 65535, the highest port.
  it.each([[['--port', 'x']], [['--port', '70000']], [['--port']], [['--scenarios=yes']], [['--verbose']], [['8787']], [['--control-origin', '*']], [['--control-origin']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow();
    },
  );

  it.each([
    [[], /^marketplace service listening on http:\/\/127\.0\.0\.1:(\d+)$/m],
    // The LAN list itself is the service's to read; its format is checked by the table below.
    [['--host', '0.0.0.0'], /^marketplace service listening on http:\/\/0\.0\.0\.0:(\d+) \(LAN: (none|http:\/\/\S+(, http:\/\/\S+)*)\)$/m],
  ])('starts from npm run service %j, prints where it listens and serves the feed', async (flags, firstLine) => {
    const root = path.join(__dirname, '..');
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['service/main.ts', '--port', '0', ...flags], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<RegExpExecArray>((resolve, reject) => {
        let out = '';
        // A chunk can end in the middle of the line, so the pattern is tried on all the output so
        // far.
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = firstLine.exec(out);
          if (m) resolve(m);
        });
        // Fails at once with the output if the program dies early, instead of waiting for the
        // timeout. After the line has been found this reject does nothing, so the later kill is
        // harmless.
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      const port = Number(line[1]);
      const res = await fetch(`http://127.0.0.1:${port}/dev/api/home-posts-test`, { method: 'POST', headers: { Accept: 'application/json' } });
      expect((await res.json()).status).toBe(true);
    } finally {
      // Listens before sending the signal, so the exit cannot be missed, and waits so that no
      // child outlives its test.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
  }, 20_000);
});

describe('the first line', () => {
  const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false): NetworkInterfaceInfo =>
    ({ address, family, internal, netmask: '', mac: '', cidr: null, ...(family === 'IPv6' ? { scopeid: 0 } : {}) }) as NetworkInterfaceInfo;
  const interfaces = {
    lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
    eth0: [nic('fe80::1', 'IPv6'), nic('2001:db8::5', 'IPv6'), nic('192.168.1.5', 'IPv4')],
    wlan0: [nic('10.0.0.7', 'IPv4'), nic('192.168.1.5', 'IPv4')],
  };
  const head = 'marketplace service listening on';

  it.each([
    ['127.0.0.1', interfaces, `${head} http://127.0.0.1:8787`],
    ['192.168.1.5', interfaces, `${head} http://192.168.1.5:8787`],
    ['::1', interfaces, `${head} http://[::1]:8787`],
    ['0.0.0.0', interfaces, `${head} http://0.0.0.0:8787 (LAN: http://192.168.1.5:8787, http://10.0.0.7:8787)`],
    ['::', interfaces, `${head} http://[::]:8787 (LAN: http://192.168.1.5:8787, http://10.0.0.7:8787, http://[2001:db8::5]:8787)`],
    ['0.0.0.0', { lo: interfaces.lo }, `${head} http://0.0.0.0:8787 (LAN: none)`],
  ])('listening on %s names the LAN addresses a phone can use', (host, nics, line) => {
    expect(listeningLine(host, 8787, nics)).toBe(line);
  });
});
