import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { DatePickerDialog } from '@/ui/DatePickerDialog';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  calendarOutline,
  checkmarkCircleOutline,
  chevronForward,
  trashOutline,
} from 'ionicons/icons';
import { useAppObjects, useLifeSettings } from '@/ui/AppObjects';
import { useScreen } from '@/ui/Navigator';
import { useTexts } from '@/ui/Texts';
import { formatLongDate } from '@/l10n/dateFormats';
import { endOfLife } from '@/life/LifeSpan';
import { appClock } from '@/time/clock';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ShortNotice } from '@/ui/ShortNotice';
import { saveFailureText, writeCause } from '@/ui/writeFailure';
import { MAX_GOAL_TEXT } from './Goal';
import { goalIcon } from './goalIcon';
import { deleteFromEditor, saveFromEditor } from './editorSave';
import { keepUnsaved } from './unsavedDraft';
import './GoalEditorScreen.css';
import { Icon } from '@/ui/Icon';

/** What a screen hands to the goal editor. No id: a new goal. No date: the moment the editor opens. */
export interface GoalEditorInput {
  readonly id?: number;
  readonly date?: number;
  readonly content: string;
  readonly isdone: boolean;
  /** Its Save did not complete before another tab took the data over: the editor says so. */
  readonly unsaved?: boolean;
}

const MAX_LINES = 6;

// Chromium sizes the field to its text by CSS (field-sizing); elsewhere it is measured on each change.
const sizesItself = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/** Grows the text field with its text, from one line up to MAX_LINES, then scrolls inside it. */
function fitToText(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  const line = parseFloat(style.lineHeight) || 24;
  const frame = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  field.style.height = 'auto';
  const wanted = Math.min(field.scrollHeight, line * MAX_LINES + frame);
  field.style.height = `${String(Math.max(wanted, line + frame))}px`;
}

/** Takes the focus from the text field, which closes the on-screen keyboard; a row keeps it. */
function blurField(field: HTMLTextAreaElement | null): void {
  if (field && document.activeElement === field) field.blur();
}

/**
 * The one screen where a goal is made, changed or deleted. It edits a private copy: nothing is
 * stored before Save or a confirmed delete, and leaving any other way discards the changes.
 */
export function GoalEditorScreen({ input }: { input: GoalEditorInput }) {
  const { t, lang } = useTexts();
  const { close } = useScreen();
  const { goalList } = useAppObjects();
  const life = useLifeSettings();
  const [id] = useState(input.id);
  // The moment is taken here, on the main thread, when the screen is created.
  const [date, setDate] = useState(() => input.date ?? appClock.now());
  const [content, setContent] = useState(input.content);
  const [isdone, setIsdone] = useState(input.isdone);
  const [picking, setPicking] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const fieldId = useId();
  const limitId = useId();
  // No limit a person meets while writing a goal; at the bound the field takes no more and says so.
  const atLimit = content.length >= MAX_GOAL_TEXT;
  const mounted = useRef(true);
  const saving = useRef(false);
  // Why the last Save did not store the goal; the text stays in the field for another try.
  const [failure, setFailure] = useState<string | undefined>(() =>
    input.unsaved ? t.failsavetakenover : undefined,
  );
  const failureId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (field.current && !sizesItself) fitToText(field.current);
  }, [content]);

  const save = () => {
    // A second tap while the first save runs would store a new goal twice; it is ignored instead.
    if (saving.current) return;
    saving.current = true;
    setFailure(undefined);
    saveFromEditor(
      goalList,
      { id, date, content, isdone },
      {
        isOpen: () => mounted.current,
        notice: () => ShortNotice.show(t.savesuccess),
        // At once, in the task that redrew the list: the home screen then shows the new goal and
        // the notice in one frame, not a frame later.
        close: () => flushSync(close),
      },
    ).then(
      () => {
        saving.current = false;
      },
      (error: unknown) => {
        // A failed write or refresh ends the flow: no notice of success; the editor stays open with
        // the text and says what happened.
        saving.current = false;
        if (mounted.current) setFailure(saveFailureText(error, t));
        // The app was closed under the editor as another tab took over: the goal waits for this
        // tab to have the data again.
        else if (writeCause(error) === 'othertab') keepUnsaved({ id, date, content, isdone, unsaved: true });
      },
    );
  };

  return (
    <div className="ion-page" data-screen="goal-editor" data-id={id}>
      <IonHeader>
        <IonToolbar color="primary" className="goal-editor-bar">
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={close}>
              <Icon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{id === undefined ? t.addgoal : t.agoal}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t.delete} onClick={() => setConfirming(true)}>
              <Icon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="goal-editor-content">
        <div className="goal-editor-rows">
          <button
            type="button"
            className="goal-editor-row goal-editor-date"
            onClick={() => {
              blurField(field.current);
              setPicking(true);
            }}
          >
            <Icon icon={calendarOutline} />
            <span className="goal-editor-row-label">{t.goalday}</span>
            <span className="goal-editor-date-value">{formatLongDate(date, lang)}</span>
            <Icon icon={chevronForward} />
          </button>

          <fieldset className="goal-editor-field">
            <legend>
              <label htmlFor={fieldId}>{t.agoal}</label>
            </legend>
            <Icon icon={goalIcon} />
            <textarea
              id={fieldId}
              ref={field}
              rows={1}
              value={content}
              maxLength={MAX_GOAL_TEXT}
              aria-describedby={atLimit ? limitId : undefined}
              onChange={(event) => setContent(event.target.value)}
            />
          </fieldset>
          {atLimit && (
            <p id={limitId} className="goal-editor-limit" role="status">
              {t.goallimit.replace('{max}', String(MAX_GOAL_TEXT))}
            </p>
          )}

          <button
            type="button"
            className={
              isdone ? 'goal-editor-row goal-editor-done is-done' : 'goal-editor-row goal-editor-done'
            }
            onClick={() => {
              blurField(field.current);
              setIsdone((done) => !done);
            }}
          >
            <Icon icon={checkmarkCircleOutline} />
            <span className="goal-editor-row-label">{isdone ? t.done : t.undone}</span>
          </button>

          <IonButton
            expand="block"
            className="goal-editor-save"
            onClick={save}
            aria-describedby={failure ? failureId : undefined}
          >
            {t.save}
          </IonButton>
          <p id={failureId} className="goal-editor-failure" role="alert">
            {failure}
          </p>
        </div>
      </IonContent>

      {picking && (
        <DatePickerDialog
          label={t.goalday}
          initial={date}
          first={life.birth}
          last={endOfLife(life.birth, life.years, life.days)}
          onCancel={() => setPicking(false)}
          onPick={(day) => {
            setDate(day);
            setPicking(false);
          }}
        />
      )}
      {confirming && (
        <ConfirmDialog
          question={t.deletequery}
          operation={() => deleteFromEditor(goalList, id)}
          onCancel={() => setConfirming(false)}
          onConfirmed={() => {
            setConfirming(false);
            close();
          }}
        />
      )}
    </div>
  );
}
