import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import type { ApplicationsOutcome, ApplicationsResult } from '../utils/sso_api';

const CHECK_CONNECTION = 'Periksa koneksi wifi atau kuota internet kamu';

/** What the home screen shows for one outcome of its load. */
export interface LoadPresentation {
  /** The content's source; null leaves the content empty. */
  result: ApplicationsResult | null;
  bar: NotificationBar | null;
}

/**
 * Maps a load outcome to the content and the notification bar. Every outcome
 * gives a presentation, so the caller always ends the refresh afterwards: an
 * other failure (a body that is not JSON, a TLS failure) is shown like a
 * program fault rather than passed on, which would leave the header spinning.
 */
export function presentApplicationsOutcome(outcome: ApplicationsOutcome): LoadPresentation {
  switch (outcome.kind) {
    case 'success':
      return { result: outcome.result, bar: null };
    case 'unauthorized':
      return {
        result: outcome.fallback,
        bar: {
          title: '401 Unauthorized',
          message: 'Silakan logout dan login kembali',
          icon: 'block',
        },
      };
    case 'status':
      return {
        result: outcome.fallback,
        bar: { title: 'Error Code', message: String(outcome.status), icon: 'wifi_off' },
      };
    case 'timeout':
      return {
        result: outcome.fallback,
        bar: { title: 'Request time out', message: CHECK_CONNECTION, icon: 'wifi_off' },
      };
    case 'noConnection':
      return {
        result: outcome.fallback,
        bar: { title: 'Tidak ada koneksi internet', message: CHECK_CONNECTION, icon: 'wifi_off' },
      };
    case 'programFault':
    case 'otherFailure':
      return {
        result: outcome.fallback,
        bar: { title: 'Error', message: outcome.text, icon: 'wifi_off' },
      };
    case 'noRecord':
      // Signed out beneath the login screen: nothing to show and nobody to tell.
      return { result: null, bar: null };
  }
}
