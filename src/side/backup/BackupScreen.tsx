/** Placeholder until backup and restore are built. */
export function BackupScreen() {
  return <div className="ion-page" data-screen="backup" />;
}
