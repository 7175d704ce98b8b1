interface ImportMetaEnv {
  /** The database worker's file in the build, known to the page's script alone (scripts/vite-page-script.ts). */
  readonly DB_WORKER_URL?: string;
}
