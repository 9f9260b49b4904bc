import Constants from 'expo-constants';

/** A text setting that app.config.ts compiles into `extra`; a build without it is broken. */
export function readAppExtra(name: string): string {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The app config has no extra.${name}`);
  }
  return value;
}
