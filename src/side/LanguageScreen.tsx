import { IonContent, IonRippleEffect } from '@ionic/react';
import { checkmarkSharp } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useAppObjects } from '@/ui/AppObjects';
import { ShortNotice } from '@/ui/ShortNotice';
import { useTexts } from '@/ui/Texts';
import { changeFailureText } from '@/ui/writeFailure';
import { documentLang, type Language } from '@/l10n/language';
import { chooseFollowSystem, chooseLanguage, type LanguageChoice } from './languageChoice';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import './LanguageScreen.css';
import { Icon } from '@/ui/Icon';

type Row = { kind: 'auto' } | { kind: 'hand'; code: Language; name: string };

// The language names read the same in either interface language.
const ROWS: readonly Row[] = [
  { kind: 'auto' },
  { kind: 'hand', code: 'zh', name: '中文' },
  { kind: 'hand', code: 'en', name: 'English' },
];

/**
 * Auto, Chinese or English. The screen starts from the values it is opened with and redraws from
 * its own copy; every text of the app switches through the settings objects.
 */
export function LanguageScreen({ follows, chosen }: { follows: boolean; chosen: Language }) {
  const { t } = useTexts();
  const objects = useAppObjects();
  const [shown, setShown] = useState<LanguageChoice>(() => ({ follows, chosen }));
  // The state the next tap starts from, kept apart from what is drawn so it outlives the screen.
  const state = useRef<LanguageChoice>(shown);
  const open = useRef(false);
  // Taps run one after another, each from where the one before ended, so the last tap wins.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const settle = (next: LanguageChoice) => {
    state.current = next;
    if (open.current) setShown(next);
  };

  const choose = (row: Row) => {
    queue.current = queue.current
      .then(() =>
        row.kind === 'auto'
          ? chooseFollowSystem(state.current, objects, settle)
          : chooseLanguage(state.current, row.code, objects, settle),
      )
      // A failed write ends that choice; the screen keeps what it showed and says so.
      .catch((error: unknown) => ShortNotice.show(changeFailureText(error, t), 'long'));
  };

  const isChecked = (row: Row) =>
    row.kind === 'auto' ? shown.follows : !shown.follows && shown.chosen === row.code;

  // As radio buttons do: the arrow keys move to the row before or after, round the ends, and choose it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const buttons = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
    const from = buttons.findIndex((button) => button === document.activeElement);
    const to = (Math.max(from, 0) + step + ROWS.length) % ROWS.length;
    const row = ROWS[to];
    buttons[to]?.focus();
    if (row) choose(row);
  };

  return (
    <div className="ion-page" data-screen="language">
      <FlatTitleBar title={t.language} titleSize={20} />
      <IonContent>
        <div role="radiogroup" aria-label={t.language} className="language-rows" onKeyDown={onKeyDown}>
          {ROWS.map((row) => {
            const checked = isChecked(row);
            const name = row.kind === 'auto' ? t.followsystem : row.name;
            return (
              <button
                key={row.kind === 'auto' ? 'auto' : row.code}
                type="button"
                role="radio"
                aria-checked={checked}
                // The group is one Tab stop, on the checked row.
                tabIndex={checked ? 0 : -1}
                lang={row.kind === 'hand' ? documentLang(row.code) : undefined}
                className="language-row ion-activatable"
                onClick={() => choose(row)}
              >
                <span className="language-row-name">{name}</span>
                {checked && <Icon className="language-check" icon={checkmarkSharp} />}
                <IonRippleEffect />
              </button>
            );
          })}
        </div>
      </IonContent>
    </div>
  );
}
