/** Reports connectivity changes: one boolean per change, true when the device is connected. */
export interface ConnectivitySource {
  /** Returns the function that stops the reports. */
  onChange(listener: (connected: boolean) => void): () => void;
}
