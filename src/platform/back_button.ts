/**
 * The device's own back action, where the platform delivers it apart from the browser
 * history. The handler returns false when there is nothing left to go back to; the
 * platform then leaves the app as its users expect.
 */
export interface BackButton {
  /** Returns the function that stops listening. */
  onBack(handler: () => boolean): () => void;
}
