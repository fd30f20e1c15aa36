// Only one tab may hold the diary: its database file can have one owner. Web Locks tell which tab that is.
const lockName = 'tapelog-diary';

/**
 * Resolves true when this tab now holds the diary for its whole life; false when another tab
 * holds it. In that case `onReleased` runs once the other tab lets go.
 */
export async function holdDiaryLock(onReleased: () => void): Promise<boolean> {
  if (!navigator.locks) return true;
  const held = await new Promise<boolean>((resolve) => {
    void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Holding the promise open keeps the lock until the page goes away.
      return lock ? new Promise<never>(() => undefined) : undefined;
    });
  });
  if (!held) void navigator.locks.request(lockName, () => onReleased());
  return held;
}
