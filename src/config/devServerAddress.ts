import Constants from 'expo-constants';

/** Where the app was loaded from in development ("host:port"), as the dev server's manifest says. */
export function devServerAddress(): string | undefined {
  return Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost ?? undefined;
}
