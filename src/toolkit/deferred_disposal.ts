// React's development double mount unmounts a component and mounts it again at
// once. What a component owns for its life is therefore disposed a tick after
// the unmount, and a mount that comes first keeps it.

const pending = new WeakMap<object, ReturnType<typeof setTimeout>>();

/** Disposes `owned` a tick from now, unless `keepAlive(owned)` comes first. */
export function disposeSoon(owned: object, dispose: () => void): void {
  pending.set(
    owned,
    setTimeout(() => {
      pending.delete(owned);
      dispose();
    }, 0),
  );
}

/**
 * Cancels a disposal of `owned` still to come. True when there was one: the
 * component was mounted again at once and carries on with what it had.
 */
export function keepAlive(owned: object): boolean {
  const timer = pending.get(owned);
  if (timer === undefined) return false;
  clearTimeout(timer);
  pending.delete(owned);
  return true;
}
