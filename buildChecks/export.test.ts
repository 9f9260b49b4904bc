// `expo export` for both phones: each gives one JavaScript bundle compiled to Hermes
// bytecode, the form the phone runs. Prints the sizes so a change that bloats them shows.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { expo, tempFolder } from './project';

// The first eight bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const platforms = ['android', 'ios'] as const;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

describe('native bundles', () => {
  const temp = tempFolder('native-export');
  const out = path.join(temp.dir, 'dist');

  before(() => {
    // Metro's cache goes to a folder of this run's own (removed after), so nothing cached
    // from another build or another checkout on this machine can leak in.
    expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], { env: { TMPDIR: temp.dir } });
  });
  after(temp.remove);

  for (const platform of platforms) {
    it(`${platform}: one Hermes bytecode bundle`, () => {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
      assert.equal(bundles.length, 1, `bundles in ${dir}: ${readdirSync(dir).join(', ')}`);
      const file = path.join(dir, bundles[0]);
      const bytes = readFileSync(file);
      assert.deepEqual(bytes.subarray(0, 8), hermesMagic);
      const { size } = statSync(file);
      console.log(`${platform} bundle: ${kb(size)} Hermes bytecode, ${kb(gzipSync(bytes).length)} gzipped`);
    });
  }
});
