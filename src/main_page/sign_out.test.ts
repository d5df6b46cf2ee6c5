/*
 * Runs signOut with steps that only write to a log, so the order of the entries is the order of
 * the sign-out. The clearing step is supplied by each test, once slow and once failing.
 */
import { describe, expect, it } from 'vitest';
import { signOut } from './sign_out';

function steps(clear: () => Promise<void>) {
  const log: string[] = [];
  return {
    log,
    steps: {
      dropFocus: () => log.push('blur'),
      dialog: {
        show: async () => void log.push('dialog shown'),
        hide: async () => void log.push('dialog hidden'),
        isShowing: () => false,
      },
      clearSignIn: async () => {
        // Two entries bracket the clearing, so a step that failed to wait for it would show up
        // between them.
        log.push('clear started');
        await clear();
        log.push('cleared');
      },
      openLogin: () => log.push('login'),
      showError: (text: string) => log.push(`error ${text}`),
    },
  };
}

describe('signOut', () => {
  it('runs the steps one after another and ends on the login screen', async () => {
    // The delay makes a missing await visible: the dialog would be hidden before "cleared".
    const { log, steps: s } = steps(() => new Promise((r) => setTimeout(r, 5)));
    await signOut(s);
    expect(log).toEqual([
      'blur',
      'dialog shown',
      'clear started',
      'cleared',
      'dialog hidden',
      'login',
    ]);
  });

  it('takes the dialog down and shows the failure when the store cannot be cleared', async () => {
    const { log, steps: s } = steps(async () => {
      throw new Error('QuotaExceededError');
    });
    await signOut(s);
    // Neither "cleared" nor "login" appears: after a failure the user stays where they were, and
    // the dialog is gone before the error shows.
    expect(log).toEqual([
      'blur',
      'dialog shown',
      'clear started',
      'dialog hidden',
      'error Error: QuotaExceededError',
    ]);
  });
});
