// The app's pages on the navigation stack.
export const routes = {
  home: '/',
  /** The profile list page, opened from the main page and the profile chooser. */
  pageUsers: '/users',
  languages: '/language',
} as const;
