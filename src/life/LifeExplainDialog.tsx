/*
 * Puts a heading, one paragraph and a confirming button into the shared Dialog, with the generated
 * id tying the dialog to its heading. It keeps no open state: LifeMomentLabel mounts it to open it
 * and unmounts it when onClose runs.
 */
import { useId } from 'react';
import { useTexts } from '@/ui/Texts';
import { Dialog } from '@/ui/Dialog';
import '@/ui/buttons.css';
import './LifeExplainDialog.css';

/** What the life moment means. Closed by its button, a tap outside or back; changes nothing. */
export function LifeExplainDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTexts();
  const titleId = useId();
  return (
    <Dialog onClose={onClose} titleId={titleId} className="life-explain-dialog">
      <div className="life-explain-body">
        <h2 id={titleId} className="life-explain-title">
          {t.lifemoment}
        </h2>
        <p className="life-explain-text">{t.lifeexplain}</p>
        <div className="life-explain-actions">
          <button type="button" className="text-button" onClick={onClose}>
            {t.getit}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
