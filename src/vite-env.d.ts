// Build-time settings of the settings page.
interface ImportMetaEnv {
  /** The application's page in the app store, sent by "Share app link". */
  readonly VITE_STORE_URL?: string;
}
