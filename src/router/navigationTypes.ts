// The stack's screens and what each receives, so screens read their params without casts.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { errorDialogRouteName, type PageRoute, type PageRouteName } from './router';

/** Every page route's screen receives the page route that built it. */
export interface PageRouteParams {
  readonly route: PageRoute;
}

/** The fetch-error dialog, a route of its own above the tab shell. */
export interface ErrorDialogParams {
  readonly message: string;
  readonly onTryAgain: () => void;
}

export type AppStackParamList = { [K in PageRouteName]: PageRouteParams | undefined } & {
  [errorDialogRouteName]: ErrorDialogParams;
};

export type AppStackScreenProps<K extends keyof AppStackParamList> = NativeStackScreenProps<AppStackParamList, K>;
