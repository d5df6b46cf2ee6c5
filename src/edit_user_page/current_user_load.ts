import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import type { UserOutcome, UserResult } from '../utils/sso_api';
import { faultBar, noConnectionBar, statusBar, timeoutBar, unauthorizedBar } from './outcome_bars';

/** What the profile and edit-user screens show for one outcome of the current-user load. */
export interface UserLoadPresentation {
  /** The record to show; null leaves the content empty. */
  result: UserResult | null;
  bar: NotificationBar | null;
}

/**
 * Every outcome gives a presentation, so the caller always ends the refresh
 * afterwards. An other failure (a body that is not JSON, a TLS failure) is
 * shown like a program fault instead of leaving the header spinning over an
 * empty screen.
 */
export function presentUserOutcome(outcome: UserOutcome): UserLoadPresentation {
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
      // Nothing stored to show (the store was cleared under the screen).
      return { result: null, bar: null };
  }
}
