import './BackupMark.css';

/** The quiet dot of a due backup; the control around it says so to screen readers. */
export function BackupMark({ className }: { className?: string }) {
  return <span className={className ? `backup-mark ${className}` : 'backup-mark'} aria-hidden="true" />;
}
