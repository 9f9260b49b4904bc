// The web build's cache key: what may change it and what may not. Run in a child Node, as the
// scripts run (jest cannot load them), on a small git checkout of its own.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * An absolute file URL, because the import below runs from inline code, where a relative specifier
 * would resolve against the child's working directory.
 */
const script = pathToFileURL(path.join(__dirname, 'webBuild.mjs')).href;

/**
 * Asks a fresh Node process for the key and parses the one JSON line it prints: a string, or null.
 * The default settings stay fixed, so two calls without settings can differ only by what is in
 * `root`. A child that exits with an error makes execFileSync throw.
 */
function keyOf(root: string, settings: Record<string, string> = { MARKET_BASE_URL: 'http://127.0.0.1:28787/dev/api' }): string | null {
  const code = `import { buildInputsKey } from ${JSON.stringify(script)};
console.log(JSON.stringify(buildInputsKey({ root: ${JSON.stringify(root)}, settings: ${JSON.stringify(settings)} })));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

function write(root: string, file: string, text: string) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

/**
 * The identity is given per call, so the commit works on a machine where git has no user
 * configured.
 */
const git = (root: string, ...args: string[]) => execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@example.com', ...args], { cwd: root, stdio: 'ignore' });

let root: string;
let base: string | null;

// A fresh checkout for each test; `base` is its key before the test touches anything.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'build-key-'));
  git(root, 'init', '-q');
  for (const [file, text] of Object.entries({
    'index.ts': 'registerRootComponent(MyApp);',
    'app.config.ts': 'export default {};',
    'src/screens/HomeScreen.tsx': 'export const home = 1;',
    'src/screens/HomeScreen.test.tsx': 'it("works", () => {});',
    'e2e/road.test.ts': 'it("goes", () => {});',
    'service/server.ts': 'export const port = 8787;',
    'scripts/e2e.mjs': '// the runner',
    'README.md': '# The app',
    '.gitignore': 'dist/\n',
  })) {
    write(root, file, text);
  }
  git(root, 'add', '-A');
  git(root, 'commit', '-qm', 'start');
  base = keyOf(root);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the web build key', () => {
  it('is a hash, the same for the same checkout', () => {
    // The pattern also rules out null, which would let the `not.toBe(base)` tests pass for any
    // real hash.
    expect(base).toMatch(/^[0-9a-f]{20}$/);
    expect(keyOf(root)).toBe(base);
  });

  it.each([
    ['an app source', 'src/screens/HomeScreen.tsx', 'export const home = 2;'],
    ['the app config', 'app.config.ts', 'export default { name: "x" };'],
    ['a new source file, not yet added to git', 'src/widgets/New.tsx', 'export const n = 1;'],
    ['a new top-level folder the app may import from', 'shared/format.ts', 'export const f = 1;'],
  ])('changes with %s', (_what, file, text) => {
    // The change is neither staged nor committed, so a key taken from the last commit alone would
    // fail here.
    write(root, file, text);
    expect(keyOf(root)).not.toBe(base);
  });

  it.each([
    ['a unit test', 'src/screens/HomeScreen.test.tsx', 'it("still works", () => {});'],
    ['a browser test', 'e2e/road.test.ts', 'it("goes on", () => {});'],
    ['a new browser test', 'e2e/other.test.ts', 'it("new", () => {});'],
    ['the service', 'service/server.ts', 'export const port = 9999;'],
    ['the test runner', 'scripts/e2e.mjs', '// the runner, changed'],
    ['the README', 'README.md', '# The app, described'],
    ['an ignored build output', 'dist/index.html', '<html></html>'],
  ])('stays with %s', (_what, file, text) => {
    write(root, file, text);
    expect(keyOf(root)).toBe(base);
  });

  it('changes with the compiled-in settings', () => {
    expect(keyOf(root, { MARKET_BASE_URL: 'http://127.0.0.1:28788/dev/api' })).not.toBe(base);
  });

  it('changes when a tracked source is deleted', () => {
    // Git's index still lists the file, so the key has to cope with a listed path that cannot be
    // read.
    rmSync(path.join(root, 'src/screens/HomeScreen.tsx'));
    expect(keyOf(root)).not.toBe(base);
  });

  it('is null outside a git checkout, so nothing is reused', () => {
    // A directory beside `root`, not inside it, where git would find the parent checkout.
    // afterEach removes only `root`, hence the `finally`.
    const plain = mkdtempSync(path.join(tmpdir(), 'build-key-plain-'));
    try {
      write(plain, 'index.ts', 'x');
      expect(keyOf(plain)).toBeNull();
    } finally {
      rmSync(plain, { recursive: true, force: true });
    }
  });
});
