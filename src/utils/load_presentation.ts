import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import { faultBar, noConnectionBar, statusBar, timeoutBar, unauthorizedBar } from './outcome_bars';
import type { LoadOutcome } from './sso_api';

/** What a screen shows for one outcome of its load. */
export interface LoadPresentation<Result> {
  /** The content's source; null leaves the content empty. */
  result: Result | null;
  bar: NotificationBar | null;
}

/**
 * Maps a load outcome of the home, profile or edit-user screen to the content
 * and the notification bar. Every outcome gives a presentation, so the caller
 * always ends the refresh afterwards: an other failure (a body that is not
 * JSON, a TLS failure) is shown like a program fault rather than passed on,
 * which would leave the header spinning over an empty screen.
 */
export function presentLoadOutcome<Result>(outcome: LoadOutcome<Result>): LoadPresentation<Result> {
  switch (outcome.kind) {
    case 'success':
      return { result: outcome.result, bar: null };
    case 'unauthorized':
      return { result: outcome.fallback, bar: unauthorizedBar };
    case 'status':
      return { result: outcome.fallback, bar: statusBar(outcome.status) };
    case 'timeout':
      return { result: outcome.fallback, bar: timeoutBar };
    case 'noConnection':
      return { result: outcome.fallback, bar: noConnectionBar };
    case 'programFault':
    case 'otherFailure':
      return { result: outcome.fallback, bar: faultBar(outcome.text) };
    case 'noRecord':
      // Signed out beneath the screen (the store was cleared): nothing to show and nobody to tell.
      return { result: null, bar: null };
  }
}
