import './BackupMark.css';

/**
 * The quiet dot of a due backup. With a label it is an image of that name for screen readers;
 * without one it is decoration, and the control around it says what it means.
 */
export function BackupMark({ className, label }: { className?: string; label?: string }) {
  const name = className ? `backup-mark ${className}` : 'backup-mark';
  return label === undefined ? (
    <span className={name} aria-hidden="true" />
  ) : (
    <span className={name} role="img" aria-label={label} />
  );
}
