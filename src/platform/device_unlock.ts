/** How the device's own unlock prompt ended. */
export type UnlockOutcome =
  /** The user proved it is them (biometrics or the screen lock). */
  | 'success'
  /** The user, or the system, closed the prompt. */
  | 'cancel'
  /** Not recognised, or locked out after too many tries. */
  | 'failed'
  /** The device has neither biometrics nor a screen lock. */
  | 'unavailable';

/** The device's biometrics or screen lock, asked before a stored sign-in opens. */
export interface DeviceUnlock {
  /** False where the build has no prompt (the web): the policy cannot be honoured there. */
  readonly canPrompt: boolean;
  prompt(): Promise<UnlockOutcome>;
  /**
   * Calls `listener` each time the app comes back to the foreground, with how long it was
   * in the background, in ms. Returns the function that stops listening.
   */
  onReturn(listener: (awayMs: number) => void): () => void;
}
