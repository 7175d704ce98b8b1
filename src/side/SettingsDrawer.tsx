import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  archiveOutline,
  chatbubbleEllipsesOutline,
  giftOutline,
  gridOutline,
  hourglassOutline,
  languageOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useAppObjects } from '@/app/AppObjects';
import { registerBack } from '@/app/back';
import { useNav, useScreen } from '@/app/Navigator';
import { useTexts } from '@/app/Texts';
import { openPrivacyPolicy } from '@/consent/openPrivacyPolicy';
import { GoalStore } from '@/goals/GoalStore';
import { LifeSetupScreen } from '@/life/LifeSetupScreen';
import { BackupScreen, FeedbackScreen, LanguageScreen, LifeWeeksScreen } from '@/app/lazyScreens';
import { ConfirmDialog } from './ConfirmDialog';
import { DRAG_SLOP, EDGE_WIDTH, dragProgress, settlesOpen } from './drawerDrag';
import { ShortNotice } from './ShortNotice';
import './SettingsDrawer.css';

export interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl>({ open: () => undefined, close: () => undefined });

/** For the menu button inside the drawer's content. */
export function useSettingsDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

type EntryKey =
  'birthlife' | 'language' | 'erasegoal' | 'privacypolicy' | 'feedback' | 'backup' | 'lifeweeks';

/** The entries in their order; each title is the message of the same key. */
const ENTRIES: readonly { key: EntryKey; icon: string }[] = [
  { key: 'birthlife', icon: giftOutline },
  { key: 'language', icon: languageOutline },
  { key: 'erasegoal', icon: trashOutline },
  { key: 'privacypolicy', icon: shieldCheckmarkOutline },
  { key: 'feedback', icon: chatbubbleEllipsesOutline },
  { key: 'backup', icon: archiveOutline },
  { key: 'lifeweeks', icon: gridOutline },
];

/**
 * How many parts of the closed panel (its header, then each entry) may be drawn: one more each
 * time the thread is idle after the home screen's first frame, and all of them as soon as the
 * drawer is needed. Out of sight until the drawer opens, its icons and ripples were a good part of
 * the work of that first frame; drawn all at once later they made one long task on a phone's CPU.
 */
function useDrawnWhenIdle(parts: number, needed: boolean): number {
  const [drawn, setDrawn] = useState(0);
  // Once needed, all of it stays: the drawer slides shut with its entries, and opens with them.
  if (needed && drawn < parts) setDrawn(parts);
  useEffect(() => {
    if (drawn >= parts) return;
    const drawOneMore = () => setDrawn((count) => Math.min(parts, count + 1));
    if (!('requestIdleCallback' in window)) {
      const timer = setTimeout(drawOneMore, 100);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(drawOneMore, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }, [drawn, parts]);
  return needed ? parts : drawn;
}

/** The focused element itself, also when it sits inside a component's shadow root. */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

interface Drag {
  readonly pointerId: number;
  readonly startOpen: boolean;
  readonly startX: number;
  readonly startY: number;
  width: number;
  active: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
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
  const [dragAt, setDragAt] = useState<number | null>(null);
  const [confirming, setConfirming] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const lastEntry = useRef<HTMLElement | null>(null);

  const control = useMemo<DrawerControl>(
    () => ({
      open: () => {
        returnFocus.current = deepActiveElement();
        setOpened(true);
      },
      close: () => setOpened(false),
    }),
    [],
  );

  useEffect(() => (opened ? registerBack(() => setOpened(false)) : undefined), [opened]);

  // Focus moves into the drawer when it opens or when a screen it pushed is closed again, and back
  // to where it came from when it closes.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (opened && isTop) {
      const target = lastEntry.current?.isConnected
        ? lastEntry.current
        : panel.current?.querySelector<HTMLElement>('button');
      target?.focus();
    } else if (!opened && wasOpen.current) {
      const back = returnFocus.current;
      returnFocus.current = null;
      lastEntry.current = null;
      if (back?.isConnected) back.focus();
    }
    wasOpen.current = opened;
  }, [opened, isTop]);

  // A touch that started at the edge or on a drawer being dragged must not scroll the content.
  // Only a listener that is not passive may say so, and React's are.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const onTouchMove = (event: TouchEvent) => {
      const current = drag.current;
      if (current && (current.active || !current.startOpen) && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, []);

  const originX = () => panel.current?.offsetParent?.getBoundingClientRect().left ?? 0;

  const onPointerDown = (event: ReactPointerEvent) => {
    // Events from the confirmation dialog arrive here through the portal; they are not ours.
    if (confirming || !(event.target instanceof Node) || !host.current?.contains(event.target)) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const startOpen = opened;
    if (!startOpen && event.clientX - originX() > EDGE_WIDTH) return;
    drag.current = {
      pointerId: event.pointerId,
      startOpen,
      startX: event.clientX,
      startY: event.clientY,
      width: panel.current?.offsetWidth ?? 0,
      active: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.active) {
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical move: the list scrolls, the drawer stays.
        drag.current = null;
        return;
      }
      const towardsOther = current.startOpen ? dx < -DRAG_SLOP : dx > DRAG_SLOP;
      if (!towardsOther) return;
      current.active = true;
      // A mouse drag over the content would otherwise select its text on the way.
      window.getSelection()?.removeAllRanges();
      current.width = panel.current?.offsetWidth ?? current.width;
      // Captured, the release lands on the panel and no button beneath the finger takes a click.
      panel.current?.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setDragAt(dragProgress(current.startOpen, dx, current.width));
  };

  const endDrag = (event: ReactPointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.active) return;
    const progress = dragProgress(current.startOpen, event.clientX - current.startX, current.width);
    const open = cancelled ? current.startOpen : settlesOpen(progress, current.velocity);
    if (open && !opened) control.open();
    if (!open) control.close();
    setDragAt(null);
  };

  // Pushed screens open over the drawer, which is still open when the user comes back.
  const tap = (key: EntryKey, entry: HTMLElement) => {
    const push = (screen: ReactElement) => {
      lastEntry.current = entry;
      nav.push(screen);
    };
    switch (key) {
      case 'birthlife':
        push(
          <LifeSetupScreen
            birth={objects.birth.value}
            years={objects.lifeYears.value}
            days={objects.lifeDays.value}
          />,
        );
        return;
      case 'language':
        push(<LanguageScreen follows={objects.followSystem.value} chosen={objects.language.value} />);
        return;
      case 'erasegoal':
        setConfirming(true);
        return;
      case 'privacypolicy':
        openPrivacyPolicy();
        return;
      case 'feedback':
        push(<FeedbackScreen />);
        return;
      case 'backup':
        push(<BackupScreen />);
        return;
      case 'lifeweeks':
        push(<LifeWeeksScreen />);
        return;
    }
  };

  const eraseAll = useCallback(async () => {
    await GoalStore.removeAll();
    await objects.goalList.refresh();
    ShortNotice.show(t.deletesuccess);
  }, [objects, t]);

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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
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
                <IonIcon icon={hourglassOutline} aria-hidden="true" />
              </div>
              <ul className="settings-drawer-entries">
                {ENTRIES.slice(0, drawn - 1).map(({ key, icon }) => (
                  <li key={key}>
                    <button
                      type="button"
                      className="settings-drawer-entry ion-activatable"
                      data-entry={key}
                      onClick={(event) => tap(key, event.currentTarget)}
                    >
                      <IonIcon icon={icon} aria-hidden="true" />
                      <span>{t[key]}</span>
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
        <ConfirmDialog
          question={t.erasequery}
          operation={eraseAll}
          onCancel={() => setConfirming(false)}
          onConfirmed={() => {
            setConfirming(false);
            control.close();
          }}
        />
      )}
    </DrawerContext.Provider>
  );
}
