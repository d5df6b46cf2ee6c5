import { useState, type ReactNode } from 'react';
import { faultText } from './fault_text';
import { FaultBoundary } from './toolkit/fault_boundary';
import { clearSignIn } from './utils/sign_in_store';

/**
 * Shown when the root itself fails: the fault's text and "LOGOUT", which clears the sign-in
 * and starts the app afresh, so the page is never left white.
 */
function RootFault({ error, restart }: { error: unknown; restart: () => void }) {
  const [failure, setFailure] = useState<string | null>(null);
  const logout = () =>
    clearSignIn().then(restart, (cause: unknown) => setFailure(faultText(cause)));
  return (
    <div className="settings-error" role="alert">
      <h1>Error</h1>
      <p>{faultText(error)}</p>
      {failure !== null && <p>{failure}</p>}
      <button type="button" className="root-fault-logout" onClick={() => void logout()}>
        LOGOUT
      </button>
    </div>
  );
}

/** The root inside its fault boundary; after LOGOUT the root is mounted anew. */
export function GuardedRoot({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  return (
    <FaultBoundary
      key={generation}
      fallback={(error) => <RootFault error={error} restart={() => setGeneration((n) => n + 1)} />}
    >
      {children}
    </FaultBoundary>
  );
}
