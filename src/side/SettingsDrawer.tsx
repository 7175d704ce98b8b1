import { IonRippleEffect } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppObjects } from '@/ui/AppObjects';
import { registerBack } from '@/ui/back';
import { useNav, useScreen } from '@/ui/Navigator';
import { useTexts } from '@/ui/Texts';
import { BackupMark } from './backup/BackupMark';
import { useBackupDue } from './backup/useBackupDue';
import { ENTRIES, openEntry, type EntryKey } from './drawerEntries';
import { EraseGoalsConfirm } from './EraseGoalsConfirm';
import { useDrawerDrag } from './useDrawerDrag';
import { useDrawerFocus } from './useDrawerFocus';
import { useDrawnWhenIdle } from './useDrawnWhenIdle';
import './SettingsDrawer.css';
import { Icon } from '@/ui/Icon';

export interface DrawerControl {
  open(): void;
  close(): void;
  /** A backup is due: the menu button and the backup entry carry a quiet mark. */
  readonly backupDue: boolean;
}

const DrawerContext = createContext<DrawerControl>({
  open: () => undefined,
  close: () => undefined,
  backupDue: false,
});

/** For the menu button inside the drawer's content. */
export function useSettingsDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

/**
 * The home screen's side drawer: a panel that slides in from the start edge over a scrim, wrapped
 * around the home screen's content. It opens from the menu button or a drag from the edge, and
 * closes on a tap on the scrim, a drag back, Escape or the system back action. It reads every
 * value it hands on from the settings objects at the moment of the tap.
 */
export function SettingsDrawer({ children }: { children: ReactNode }) {
  const { t } = useTexts();
  const objects = useAppObjects();
  const nav = useNav();
  const { isTop } = useScreen();
  const [opened, setOpened] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const focus = useDrawerFocus(opened, isTop, panel);
  const backupDue = useBackupDue();

  const control = useMemo<DrawerControl>(
    () => ({
      open: () => {
        focus.rememberReturn();
        setOpened(true);
      },
      close: () => setOpened(false),
      backupDue,
    }),
    [focus, backupDue],
  );

  useEffect(() => (opened ? registerBack(() => setOpened(false)) : undefined), [opened]);

  const { dragAt, handlers } = useDrawerDrag({
    opened,
    blocked: confirming,
    host,
    panel,
    open: () => control.open(),
    close: () => control.close(),
  });

  // Pushed screens open over the drawer, which is still open when the user comes back.
  const tap = (key: EntryKey, entry: HTMLElement) =>
    openEntry(key, objects, {
      push: (name, input) => {
        focus.rememberEntry(entry);
        nav.push(name, input);
      },
      askErase: () => setConfirming(true),
    });

  const shown = dragAt ?? (opened ? 1 : 0);
  const moving = dragAt !== null;
  const visible = opened || moving;
  const state = moving ? 'dragging' : opened ? 'open' : 'closed';
  const drawn = useDrawnWhenIdle(1 + ENTRIES.length, visible);

  return (
    <DrawerContext.Provider value={control}>
      <div
        ref={host}
        className="settings-drawer-host"
        {...handlers}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && opened && !confirming) {
            event.stopPropagation();
            control.close();
          }
        }}
      >
        <div className={`settings-drawer-content settings-drawer-${state}`} inert={visible}>
          {children}
        </div>
        <div
          className={`settings-drawer-scrim settings-drawer-${state}`}
          style={moving ? { opacity: shown } : undefined}
          aria-hidden="true"
          // No text selection or native drag may start here and cancel a drag of the drawer.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            if (opened) control.close();
          }}
        />
        <div
          ref={panel}
          className={`settings-drawer-panel settings-drawer-${state}`}
          style={moving ? { transform: `translateX(${(shown - 1) * 100}%)` } : undefined}
          role="dialog"
          aria-modal="true"
          aria-label={t.menu}
          data-drawer={state}
        >
          {drawn > 0 && (
            <>
              <div className="settings-drawer-header">
                <Icon icon={hourglassOutline} />
              </div>
              <ul className="settings-drawer-entries">
                {ENTRIES.slice(0, drawn - 1).map(({ key, icon }) => (
                  <li key={key}>
                    <button
                      type="button"
                      className="settings-drawer-entry ion-activatable"
                      data-entry={key}
                      aria-description={key === 'backup' && backupDue ? t.bkdue : undefined}
                      onClick={(event) => tap(key, event.currentTarget)}
                    >
                      <Icon icon={icon} />
                      <span>{t[key]}</span>
                      {key === 'backup' && backupDue ? <BackupMark /> : null}
                      <IonRippleEffect />
                    </button>
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>
      </div>
      {confirming && (
        <EraseGoalsConfirm
          onCancel={() => setConfirming(false)}
          onErased={() => {
            setConfirming(false);
            control.close();
          }}
        />
      )}
    </DrawerContext.Provider>
  );
}
