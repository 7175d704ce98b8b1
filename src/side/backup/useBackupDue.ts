import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppObjects } from '@/ui/AppObjects';
import { BackupDueWatch } from './BackupDueWatch';

/** Whether a backup is due, watched while the calling component is mounted. */
export function useBackupDue(): boolean {
  const objects = useAppObjects();
  const [watch] = useState(() => new BackupDueWatch(objects));
  useEffect(() => watch.start(), [watch]);
  return useSyncExternalStore(watch.subscribe, watch.getSnapshot);
}
