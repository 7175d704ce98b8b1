/*
 * Collects a date of birth and a lifetime as drafts in component state and saves them together
 * with the setup flag. The birth row and the two text buttons set a single `open` state, which
 * decides which dialog is mounted; each dialog answers through onClose, which updates the draft if
 * there is a result and then closes. Done navigates home only after the save has resolved, and a
 * failed save becomes a short notice while the drafts stay on screen. The consent prompt runs
 * beside this on its own state, so it can appear whatever `open` holds.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack, calendarOutline, chevronForward, hourglassOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAppObjects } from '@/ui/AppObjects';
import { useNav, useScreen } from '@/ui/Navigator';
import { useTexts } from '@/ui/Texts';
import { PrivacyConsentDialog } from '@/consent/PrivacyConsentDialog';
import { formatLongDate } from '@/l10n/dateFormats';
import { appClock } from '@/time/clock';
import { ShortNotice } from '@/ui/ShortNotice';
import { changeFailureText } from '@/ui/writeFailure';
import { defaultBirth } from '@/settings/schema';
import { FirstRunSetting, saveTogether } from '@/settings/settings';
import { FIRST_BIRTH } from './birthRange';
import { BirthPickerDialog } from './lazyBirthPicker';
import { LifetimeDialog, type Lifetime } from './LifetimeDialog';
import { LifetimeTestDialog } from './LifetimeTestDialog';
import { unitLabel } from './LifeSpan';
import { ageInYears } from './lifetimeInput';
import '@/ui/buttons.css';
import './LifeSetupScreen.css';
import { Icon } from '@/ui/Icon';

/**
 * One union instead of several flags, so two of these dialogs cannot be open at once. `latest` and
 * `age` are worked out at the click and stay fixed while the dialog is open, even if the screen
 * renders again.
 */
type Open =
  { kind: 'none' } | { kind: 'picker'; latest: number } | { kind: 'custom' } | { kind: 'test'; age: number };

/** Shows the privacy consent over the screen while it has not been given. */
function useConsentPrompt(): [boolean, () => void] {
  const [asking, setAsking] = useState(false);
  // The empty dependency list makes this one check per mount; a later change of the setting is not
  // noticed here.
  useEffect(() => {
    // Guards the gap before the read settles: if the screen is gone by then, no timer is started.
    let alive = true;
    let task: ReturnType<typeof setTimeout> | undefined;
    FirstRunSetting.get().then(
      (first) => {
        // The zero delay moves the prompt into a task of its own, after the current work has
        // finished.
        if (first && alive) task = setTimeout(() => setAsking(true), 0);
      },
      // An unreadable setting shows no dialog.
      () => undefined,
    );
    // Both steps are needed: the flag covers a read still pending, clearTimeout a timer already
    // started. Clearing an undefined task does nothing.
    return () => {
      alive = false;
      clearTimeout(task);
    };
  }, []);
  // Closing only hides the prompt for this mount; the hook itself writes nothing to the setting.
  return [asking, () => setAsking(false)];
}

/** Where the date of birth and the lifetime are entered; nothing is stored before Done. */
export function LifeSetupScreen(props: { birth?: number; years?: number; days?: number }) {
  const { t, lang } = useTexts();
  const nav = useNav();
  const screen = useScreen();
  const objects = useAppObjects();
  // The prop counts only on the first render, so later renders do not overwrite a picked date.
  // `??` rather than `||` keeps a birth of 0, the first instant of 1970 in UTC.
  const [birth, setBirth] = useState(() => props.birth ?? defaultBirth());
  // Years and days fall back separately, and a passed 0 is kept: years 0 without days gives 0
  // years 364 days.
  const [lifetime, setLifetime] = useState<Lifetime>(() => ({
    years: props.years ?? 80,
    days: props.days ?? 364,
  }));
  // Read once per mount, so the age given to the lifetime test is measured at the opening of the
  // screen. The picker's upper limit reads the clock again at each click.
  const [openedAt] = useState(() => appClock.now());
  const [open, setOpen] = useState<Open>({ kind: 'none' });
  const [askingConsent, closeConsent] = useConsentPrompt();
  const close = () => setOpen({ kind: 'none' });

  const done = async () => {
    const { years, days } = lifetime;
    // All four changes go into one call, so the setup flag is not sent off apart from the values
    // it vouches for.
    await saveTogether(
      objects.birth.change(birth),
      objects.lifeYears.change(years),
      objects.lifeDays.change(days),
      objects.setupDone.change(true),
    );
    // Skipped when the save rejects; the rejection travels to the button's catch, and Done can be
    // pressed again.
    nav.replaceAll('home', {});
  };

  const { years, days } = lifetime;
  return (
    <div className="ion-page" data-screen="setup">
      <IonHeader className="ion-no-border">
        <IonToolbar className="setup-toolbar">
          {screen.canGoBack && (
            <IonButtons slot="start">
              <IonButton aria-label={t.back} onClick={() => screen.close()}>
                <Icon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonButtons slot="end">
            <IonButton
              className="setup-done"
              onClick={() =>
                void done().catch((error: unknown) => ShortNotice.show(changeFailureText(error, t), 'long'))
              }
            >
              {t.done}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setup-content">
        <div className="setup-body">
          <button
            type="button"
            className="setup-row setup-birth"
            onClick={() => setOpen({ kind: 'picker', latest: Math.max(appClock.now(), FIRST_BIRTH) })}
          >
            <Icon icon={calendarOutline} className="setup-icon" />
            <span className="setup-label">{t.birth}</span>
            <span className="setup-value" data-testid="birth-date">
              {formatLongDate(birth, lang)}
            </span>
            <Icon icon={chevronForward} className="setup-chevron" />
          </button>
          <div className="setup-row setup-lifetime">
            <Icon icon={hourglassOutline} className="setup-icon" />
            <span className="setup-label">{t.lifetime}</span>
            <span className="setup-value" data-testid="lifetime">
              {years} {t[unitLabel(years, 'sui', 'suis')]} {days} {t[unitLabel(days, 'day', 'days')]}
            </span>
          </div>
          <div className="setup-actions">
            <button
              type="button"
              className="text-button"
              onClick={() => setOpen({ kind: 'test', age: ageInYears(birth, openedAt) })}
            >
              {t.testlife}
            </button>
            <button type="button" className="text-button" onClick={() => setOpen({ kind: 'custom' })}>
              {t.custom}
            </button>
          </div>
        </div>
      </IonContent>
      {open.kind === 'picker' && (
        <BirthPickerDialog
          initial={birth}
          latest={open.latest}
          onClose={(picked) => {
            // Compared with undefined because 0 and negative numbers are valid dates of birth, in
            // 1970 and before.
            if (picked !== undefined) setBirth(picked);
            close();
          }}
        />
      )}
      {open.kind === 'custom' && (
        <LifetimeDialog
          initial={lifetime}
          onClose={(result) => {
            // A plain truth test is enough here: the result is an object, so even 0 years 0 days
            // counts as an answer. Cancel passes nothing and leaves the draft alone.
            if (result) setLifetime(result);
            close();
          }}
        />
      )}
      {open.kind === 'test' && (
        <LifetimeTestDialog
          age={open.age}
          onClose={(result) => {
            // The drawn years and days replace the draft as a pair; closing with back brings no
            // result and keeps the old one.
            if (result) setLifetime(result);
            close();
          }}
        />
      )}
      {askingConsent && <PrivacyConsentDialog onClose={closeConsent} />}
    </div>
  );
}
