// A change-notifying object: listeners are called after a change and re-read what they need.

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Bumped on every notification, so a UI binding can tell that something changed. */
  revision = 0;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    this.revision++;
    for (const listener of this.listeners) listener();
  }
}
