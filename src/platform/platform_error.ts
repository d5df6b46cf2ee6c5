/** Raised when the device or browser lacks a facility that an adapter needs. */
export class PlatformUnavailableError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this device`);
    this.name = 'PlatformUnavailableError';
  }
}
