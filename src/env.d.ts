interface ImportMetaEnv {
  /** The app's web address, named by share messages and dialogs. */
  readonly VITE_WEBSITE_ADDRESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
