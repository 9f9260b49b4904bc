import { registerRootComponent } from 'expo';

import MyApp from './MyApp';

/** Phones map the whole bundle in at once (Hermes bytecode): the app starts at once. */
export function startInSteps(): void {
  registerRootComponent(MyApp);
}
