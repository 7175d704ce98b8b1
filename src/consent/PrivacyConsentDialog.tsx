import { useId, useRef } from 'react';
import { useTexts } from '@/ui/Texts';
import { Dialog } from '@/ui/Dialog';
import { FirstRunSetting } from '@/settings/settings';
import { appExit } from '@/platform/appExit';
import { openPrivacyPolicy } from './openPrivacyPolicy';
import { privacyPolicyUrl } from '@/ui/buildConfig';
import './PrivacyConsentDialog.css';

/**
 * Asks for consent to the privacy policy. Agree remembers it; Disagree And Quit ends the app and
 * writes nothing. A tap outside does nothing; back (onClose) closes it without writing, so it is
 * asked again the next time the setup screen starts.
 */
export function PrivacyConsentDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTexts();
  const titleId = useId();
  const agreeing = useRef(false);

  const agree = () => {
    if (agreeing.current) return;
    agreeing.current = true;
    FirstRunSetting.store().then(onClose, () => {
      // The write failed: stay open, so the user can try again.
      agreeing.current = false;
    });
  };

  return (
    <Dialog onClose={onClose} barrierDismissible={false} titleId={titleId} className="consent-dialog">
      <h2 id={titleId} className="consent-title">
        {t.privacypolicy}
      </h2>
      <p className="consent-body">
        {t.privacyfore}
        <a
          className="consent-link"
          href={privacyPolicyUrl}
          onClick={(event) => {
            event.preventDefault();
            openPrivacyPolicy();
          }}
        >
          {t.privacysign}
        </a>
        {t.privacyback}
      </p>
      <div className="consent-actions">
        <button type="button" className="consent-agree" onClick={agree}>
          {t.agree}
        </button>
        <button type="button" className="consent-quit" onClick={() => appExit.exit()}>
          {t.disagreeandquit}
        </button>
      </div>
    </Dialog>
  );
}
