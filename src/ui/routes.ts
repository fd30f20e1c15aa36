// The app's pages on the navigation stack.
export const routes = {
  home: '/',
  /** The profile list page, opened from the main page and the profile chooser. */
  pageUsers: '/users',
  /** The full-screen profile editor above the profile list: "new", or the list position of the profile. */
  profileEditor: '/users/profile/:position',
  languages: '/language',
  /** A record of the log, followed by its position in the log list. */
  record: '/record',
  /** A log record's photo full screen, by the record's position in the log list. */
  photo: '/photo/:position',
  /** The comparison of a record's photo with another record's of its profile, by the record's key. */
  compare: '/compare/:key',
} as const;

export function profileEditorPath(position: number | 'new'): string {
  return routes.profileEditor.replace(':position', String(position));
}

export function photoPath(position: number): string {
  return routes.photo.replace(':position', String(position));
}

/** A key's digits, "-", "T", ":" and "." may all stand in a path segment as they are. */
export function comparePath(dateKey: string): string {
  return routes.compare.replace(':key', dateKey);
}
