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
} as const;

export function profileEditorPath(position: number | 'new'): string {
  return routes.profileEditor.replace(':position', String(position));
}
