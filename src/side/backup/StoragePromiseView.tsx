import { useEffect, useSyncExternalStore } from 'react';
import { formatLongDate } from '@/l10n/dateFormats';
import { installOffer } from '@/platform/installOffer';
import { useAppObjects, useObserved } from '@/ui/AppObjects';
import { useTexts } from '@/ui/Texts';
import { fill } from './backupFormat';
import { keepingState } from './keepingState';
import './StoragePromiseView.css';

/**
 * What keeps the data: the platform's promise for the app's storage, the browser's offer to
 * install the app where it may clear that storage, and the date of the last backup.
 */
export function StoragePromiseView() {
  const { t, lang } = useTexts();
  const last = useObserved(useAppObjects().lastBackup);
  const keeping = useSyncExternalStore(keepingState.subscribe, keepingState.getSnapshot);
  const offered = useSyncExternalStore(installOffer.subscribe, installOffer.offered);

  useEffect(() => {
    void keepingState.refresh().catch(() => undefined);
  }, []);

  const install = () => {
    installOffer
      .install()
      // An installed app may be granted what the browser refused the site.
      .then(() => keepingState.refresh())
      .catch(() => undefined);
  };

  const promise = keeping === 'app' ? t.bkapp : keeping === 'kept' ? t.bkkept : t.bkmayclear;
  return (
    <section className="storage-promise" data-keeping={keeping ?? 'unknown'}>
      {keeping === undefined ? null : (
        <p className={`storage-promise-line storage-promise-${keeping}`}>{promise}</p>
      )}
      {keeping === 'mayclear' && offered ? (
        <button type="button" className="storage-promise-install" onClick={install}>
          {t.bkinstall}
        </button>
      ) : null}
      <p className="storage-promise-last">
        {last.kind === 'exported' ? fill(t.bklast, { date: formatLongDate(last.at, lang) }) : t.bknever}
      </p>
    </section>
  );
}
