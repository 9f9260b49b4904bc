/*
 * Guards the generated scheme file in two ways: its text must equal what the generator writes now,
 * and its values must equal a scheme computed here directly from the colour utilities.
 */
import { readFileSync } from 'node:fs';

import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { schemeRoles } from '@/theme/schemeRoles';
import { schemeRoleNames, schemeRolesFile, schemeRolesSource } from './makeTheme';

describe('the scheme made at build time', () => {
  it('is the file the generator writes now (run `npm run theme` after changing the seed or the roles)', () => {
    expect(readFileSync(schemeRolesFile, 'utf8')).toBe(schemeRolesSource());
  });

  it("holds every role exactly as the colour utilities compute it for primaryNavy", () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xff12305b), false, 0);
    // Compares order as well as names, since Object.keys follows the order written.
    expect(Object.keys(schemeRoles)).toEqual([...schemeRoleNames]);
    // The unsigned shift matches the generator's hex output, and pairing each value with its name
    // makes a failure show the role.
    for (const name of schemeRoleNames) expect([name, schemeRoles[name]]).toEqual([name, scheme[name] >>> 0]);
  });

  it('changes with the seed, so the check above can fail', () => {
    expect(schemeRolesSource(0xff5b3012)).not.toBe(schemeRolesSource());
  });
});
