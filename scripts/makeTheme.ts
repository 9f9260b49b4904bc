// Writes src/theme/schemeRoles.ts: the Material 3 light scheme made from `primaryNavy` by the
// tonal-spot rule, as plain numbers: `npm run theme`. The colour utilities are the source of
// truth; computing the scheme at every start put 153 KB of them into the web's first script
// and their work into the start-up task. A test recomputes the scheme and fails on any difference.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';

import { argb } from '../src/theme/palette';

/** The roles the app's Paper theme reads, in the order they are written. */
export const schemeRoleNames = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const satisfies readonly (keyof DynamicScheme)[];

export const schemeRolesFile = path.join(__dirname, '..', 'src', 'theme', 'schemeRoles.ts');

function hex(colour: number): string {
  return `0x${(colour >>> 0).toString(16).padStart(8, '0')}`;
}

/** The text of src/theme/schemeRoles.ts for the light tonal-spot scheme of `seed`. */
export function schemeRolesSource(seed: number = argb.primaryNavy): string {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const lines = schemeRoleNames.map((name) => `  ${name}: ${hex(scheme[name] as number)},`);
  return [
    '// Written by `npm run theme` (scripts/makeTheme.ts); do not edit. The Material 3 light scheme',
    `// made from the seed ${hex(seed)} (\`primaryNavy\`) by the tonal-spot rule, in ARGB.`,
    'export const schemeRoles = {',
    ...lines,
    '} as const;',
    '',
    'export type SchemeRoles = typeof schemeRoles;',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(schemeRolesFile, schemeRolesSource());
  console.log(`wrote ${path.relative(process.cwd(), schemeRolesFile)}`);
}
