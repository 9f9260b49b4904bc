// expo-doctor's checks that can run here. Two need Expo's servers (the app config schema
// and the React Native Directory); without the network they are left out and said so.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expoEnv, root } from './project';

const doctorCli = path.join(root, 'node_modules', 'expo-doctor', 'build', 'index.js');

describe('expo-doctor', () => {
  it('passes every check that runs offline', () => {
    const run = spawnSync(process.execPath, [doctorCli, '--verbose'], {
      cwd: root,
      env: expoEnv({
        // The directory check asks reactnative.directory about every package.
        EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
        // The config schema comes from Expo's API; a check that fails only for want of the
        // network is reported as a warning, any other failure still fails.
        EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
        // expo-doctor tells a package that is not installed by npm's "No dependencies found"
        // message, which `npm run --silent` (as npm test runs its lanes) would silence.
        npm_config_loglevel: 'notice',
      }),
      encoding: 'utf8',
    });
    const output = `${run.stdout}${run.stderr}`;
    const passed = output.split('\n').filter((l) => l.startsWith('✔ '));
    const failed = output.split('\n').filter((l) => l.startsWith('✖ '));
    console.log(`expo-doctor: ${passed.length} checks passed offline`);
    for (const line of failed) console.log(`expo-doctor: skipped, needs the network: ${line.slice(2)}`);
    console.log('expo-doctor: skipped, needs the network: Validate packages against React Native Directory package metadata');
    assert.equal(run.status, 0, output);
    assert.ok(passed.length >= 15, output);
    // Only the schema check may be missing, and only for the network.
    assert.ok(failed.every((l) => /schema/i.test(l)), output);
  });
});
