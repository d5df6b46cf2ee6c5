import { createContext, useContext, type ReactNode } from 'react';
import { FaultBoundary } from '../fault_boundary';

/** What the app does when the content of one stack entry throws while rendering. */
export interface ScreenFaultHandling {
  /** Drawn in the entry instead of its content; it may use the entry's navigator. */
  fallback: (error: unknown) => ReactNode;
  report: (error: unknown) => void;
}

export const ScreenFaultContext = createContext<ScreenFaultHandling | null>(null);

/** Wraps one entry's content, so a faulty screen leaves the rest of the stack working. */
export function ScreenFaultBoundary({ children }: { children: ReactNode }) {
  const handling = useContext(ScreenFaultContext);
  if (handling === null) return children;
  return (
    <FaultBoundary fallback={handling.fallback} onFault={handling.report}>
      {children}
    </FaultBoundary>
  );
}
