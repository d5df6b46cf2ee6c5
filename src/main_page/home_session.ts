// Whether a home screen is on the stack: the app is signed in and unlocked, so a shortcut
// used now may start its application at once. Counted, as a home may mount twice.
let homes = 0;

/** Called when a home screen mounts; returns the call for its unmount. */
export function homeShown(): () => void {
  homes += 1;
  return () => {
    homes -= 1;
  };
}

export function isHomeShown(): boolean {
  return homes > 0;
}
