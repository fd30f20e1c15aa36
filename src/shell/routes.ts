// The app's pages on the navigation stack.
export const routes = {
  home: '/',
  /** The profile list page, opened from the main page and the profile chooser. */
  pageUsers: '/users',
  /** The full-screen profile editor above the profile list: "new", or the list position of the profile. */
  profileEditor: '/users/profile/:position',
  languages: '/language',
} as const;

export function profileEditorPath(position: number | 'new'): string {
  return routes.profileEditor.replace(':position', String(position));
}
