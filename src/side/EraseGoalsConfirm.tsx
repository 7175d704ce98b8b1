/*
 * Hands the erasing of the whole goal list to a confirm dialog as its operation, and leaves what
 * follows a cancel or a completed erasure to the caller's two callbacks.
 */
import { useCallback } from 'react';
import { useAppObjects } from '@/ui/AppObjects';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ShortNotice } from '@/ui/ShortNotice';
import { useTexts } from '@/ui/Texts';

/** The question before every goal is erased; once erased, the notice says so. */
export function EraseGoalsConfirm({ onCancel, onErased }: { onCancel: () => void; onErased: () => void }) {
  const { t } = useTexts();
  const { goalList } = useAppObjects();
  const eraseAll = useCallback(async () => {
    // Awaited first, so a rejected removal never reaches the notice of success.
    await goalList.removeAll();
    ShortNotice.show(t.deletesuccess);
  }, [goalList, t]);
  return (
    <ConfirmDialog question={t.erasequery} operation={eraseAll} onCancel={onCancel} onConfirmed={onErased} />
  );
}
