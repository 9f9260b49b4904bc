import type { ReactNode } from 'react';

interface BuiltWithFrameProps {
  children: ReactNode;
}

// Phones build everything in one pass; the split only serves the browser's paint (see the web file).
export function BuiltWithFrameScope({ children }: BuiltWithFrameProps) {
  return children;
}

export function BuiltWithFrame({ children }: BuiltWithFrameProps) {
  return children;
}
