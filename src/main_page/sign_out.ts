import type { ProgressDialog } from '../utils/progress_dialog';

export interface SignOutSteps {
  /** Takes the keyboard focus from whatever holds it. */
  dropFocus(): void;
  dialog: ProgressDialog;
  clearSignIn(): Promise<void>;
  /** Makes the login screen the only screen, so nothing signed-in stays reachable. */
  openLogin(): void;
  showError(text: string): void;
}

/**
 * "LOGOUT": the steps run strictly one after another. If the store cannot be
 * cleared the dialog comes down and the failure is shown; the user stays
 * signed in on the screen they were on.
 */
export async function signOut(steps: SignOutSteps): Promise<void> {
  steps.dropFocus();
  await steps.dialog.show();
  try {
    await steps.clearSignIn();
  } catch (error) {
    await steps.dialog.hide();
    steps.showError(String(error));
    return;
  }
  await steps.dialog.hide();
  steps.openLogin();
}
