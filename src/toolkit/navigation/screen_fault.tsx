import { createContext, useContext, type ReactNode } from 'react';
import { FaultBoundary } from '../fault_boundary';

/** What the app does when the content of one stack entry throws while rendering. */
export interface ScreenFaultHandling {
  /** Drawn in the entry instead of its content; it may use the entry's navigator. */
  fallback: (error: unknown) => ReactNode;
  report: (error: unknown) => void;
}

export const ScreenFaultContext = createContext<ScreenFaultHandling | null>(null);

/**
 * Wraps one entry's content, so a faulty screen leaves the rest of the stack working.
 * Without a handling (the app hands its own in once that code has loaded) the fault goes
 * on to the boundary above. The boundary is there either way, so that the handling's
 * arrival does not mount the entry's content anew.
 */
export function ScreenFaultBoundary({ children }: { children: ReactNode }) {
  const handling = useContext(ScreenFaultContext);
  const fallback = (error: unknown): ReactNode => {
    if (handling === null) throw error;
    return handling.fallback(error);
  };
  return (
    <FaultBoundary fallback={fallback} onFault={handling?.report}>
      {children}
    </FaultBoundary>
  );
}
