// What the onboarding does for the screens after it: start their code (and faces) coming, and
// warm the tab shell up. The navigator hands both in, so no screen imports the layer that imports
// every screen; outside a navigator there is nothing to start.
import { createContext, type ComponentType } from 'react';

export interface LaterScreensCode {
  preload(): void;
  WarmUp: ComponentType;
}

export const LaterScreensCodeContext = createContext<LaterScreensCode>({ preload: () => {}, WarmUp: () => null });
