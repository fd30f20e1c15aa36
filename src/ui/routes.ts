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
  /** A photo shown full screen; the photo's path is the `path` search parameter. */
  photo: '/photo',
  /** The comparison of a record's photo with another record's; the record's key is the `key` search parameter. */
  compare: '/compare',
} as const;

export function profileEditorPath(position: number | 'new'): string {
  return routes.profileEditor.replace(':position', String(position));
}

export function photoPath(photo: string): string {
  return `${routes.photo}?${new URLSearchParams({ path: photo })}`;
}

export function comparePath(dateKey: string): string {
  return `${routes.compare}?${new URLSearchParams({ key: dateKey })}`;
}
