import { useEffect } from 'react';
import { useNav } from '@/ui/Navigator';
import { takeUnsaved } from './unsavedDraft';

/**
 * Opens the editor again on a goal whose Save did not complete before another tab took over,
 * once this tab has the data back. Renders nothing.
 */
export function ReopenUnsaved() {
  const nav = useNav();
  useEffect(() => {
    const input = takeUnsaved();
    if (input) nav.push('goalEditor', { input });
  }, [nav]);
  return null;
}
