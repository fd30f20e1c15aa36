// What the launch asks of the browser itself: lasting storage and the user's preferred languages.

/** Asks the browser not to evict the diary's storage under pressure (only a page may ask, not a worker). */
export function askForPersistentStorage(): void {
  void navigator.storage?.persist?.().catch(() => false);
}

export function preferredLanguages(): readonly string[] {
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}
