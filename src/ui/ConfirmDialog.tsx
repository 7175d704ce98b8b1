import { useId, useRef, useState } from 'react';
import { Dialog } from '@/ui/Dialog';
import { useTexts } from '@/ui/Texts';
import { changeFailureText } from '@/ui/writeFailure';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  question: string;
  /** The store step and what follows it (refresh, notice). A rejection keeps the dialog open. */
  operation: () => Promise<void>;
  /** Cancel, a tap on the barrier, or back: nothing else happens. */
  onCancel: () => void;
  /** After the operation succeeded: close the dialog and the view beneath it. */
  onConfirmed: () => void;
}

/**
 * A question with Cancel and Confirm, in the iOS alert style on every platform. It stays open
 * while the operation runs, and a second Confirm in that time is ignored.
 */
export function ConfirmDialog({ question, operation, onCancel, onConfirmed }: ConfirmDialogProps) {
  const { t } = useTexts();
  const running = useRef(false);
  const messageId = useId();
  const [failure, setFailure] = useState<string | undefined>();

  const confirm = () => {
    if (running.current) return;
    running.current = true;
    setFailure(undefined);
    operation().then(
      () => {
        running.current = false;
        onConfirmed();
      },
      (error: unknown) => {
        // The flow stops here: the dialog stays and says what happened; the user may cancel.
        running.current = false;
        setFailure(changeFailureText(error, t));
      },
    );
  };

  return (
    <Dialog onClose={onCancel} role="alertdialog" titleId={messageId} className="confirm-dialog">
      <p id={messageId} className="confirm-dialog-question">
        {question}
      </p>
      {failure ? (
        <p className="confirm-dialog-failure" role="alert">
          {failure}
        </p>
      ) : null}
      <div className="confirm-dialog-actions">
        <button type="button" className="confirm-dialog-cancel" onClick={onCancel}>
          {t.cancel}
        </button>
        <button type="button" className="confirm-dialog-confirm" onClick={confirm}>
          {t.confirm}
        </button>
      </div>
    </Dialog>
  );
}
