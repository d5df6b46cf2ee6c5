// The raised button's style comes with this page, not with the code whose load failed.
import '../utils/raised_button.css';

/**
 * Shown in place of the splash when the other screens' code did not load: the
 * failure's own text and a way to load it again, so the start ends somewhere
 * the user can act.
 */
export function ScreensLoadFailure({
  text,
  retrying,
  onRetry,
}: {
  text: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <main className="screen-fault" aria-labelledby="screens-load-failure-title">
      <h1 id="screens-load-failure-title" className="screen-fault-title">
        Error
      </h1>
      <p className="screen-fault-text" role="alert">
        {text}
      </p>
      <button
        type="button"
        className="raised-button screens-load-retry"
        disabled={retrying}
        aria-busy={retrying}
        onClick={onRetry}
      >
        Try again
      </button>
    </main>
  );
}
