import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import { objectAsText, statusWithText, type UpdateOutcome } from '../utils/sso_api';
import {
  faultBar,
  noConnectionBar,
  statusBar,
  timeoutBar,
  unauthorizedBar,
} from '../utils/outcome_bars';

export interface UpdateFields {
  name: string;
  password: string;
  confirmation: string;
}

/** Each check in its order: the message that stops an update, and the field it names. */
const checks: Array<{
  fails: (fields: UpdateFields) => boolean;
  message: string;
  field: keyof UpdateFields;
}> = [
  { fails: ({ name }) => name === '', message: 'Please insert name!', field: 'name' },
  {
    fails: ({ password, confirmation }) => password !== '' && confirmation === '',
    message: 'Please insert confirmation password!',
    field: 'confirmation',
  },
  {
    fails: ({ password, confirmation }) => confirmation !== '' && password === '',
    message: 'Please insert password!',
    field: 'password',
  },
  {
    fails: ({ password, confirmation }) => password !== confirmation,
    message: "Confirmation password doesn't match!",
    field: 'confirmation',
  },
];

/**
 * The form message that stops an update, or null when it may be sent. Only the
 * exact empty text counts as empty: a name of blanks is sent as it is.
 */
export function validateUpdate(fields: UpdateFields): string | null {
  return checks.find((check) => check.fails(fields))?.message ?? null;
}

/** The field a form message names, where the user goes to put it right; null for a server's text. */
export function fieldNamedBy(message: string): keyof UpdateFields | null {
  return checks.find((check) => check.message === message)?.field ?? null;
}

export type UpdatePresentation =
  { kind: 'success' } | { kind: 'failed'; bar: NotificationBar | null; formMessage: string | null };

/**
 * What the edit-user screen shows when an update did not succeed. An other
 * failure (for example a photo that can no longer be read, or a body that is
 * not JSON) is reported like a program fault, with the failure's text.
 */
export function presentUpdateOutcome(outcome: UpdateOutcome): UpdatePresentation {
  switch (outcome.kind) {
    case 'success':
      return { kind: 'success' };
    case 'refused': {
      const { message } = outcome;
      // A null or absent "message" leaves the form message unset.
      const formMessage = message === undefined || message === null ? null : objectAsText(message);
      return { kind: 'failed', bar: null, formMessage };
    }
    case 'unauthorized':
      return { kind: 'failed', bar: unauthorizedBar, formMessage: '401 Unauthorized' };
    case 'status':
      return {
        kind: 'failed',
        bar: statusBar(outcome.status),
        formMessage: statusWithText(outcome.status, outcome.bodyText),
      };
    case 'timeout':
      return { kind: 'failed', bar: timeoutBar, formMessage: outcome.text };
    case 'noConnection':
      return { kind: 'failed', bar: noConnectionBar, formMessage: outcome.text };
    case 'programFault':
    case 'otherFailure':
      return { kind: 'failed', bar: faultBar(outcome.text), formMessage: outcome.text };
  }
}
