import {
  createContext,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { clearBack, registerBack } from './back';
import { focusTitle, trackFocus } from './screenFocus';
import { guardTapsFromBefore } from './tapGuard';
import type { ScreenInputs, ScreenName, ScreenRegistry, ScreenRequest } from './screens';

/** The navigation stack: full screens pushed on top of one another, named by the screen registry. */
export interface Nav {
  push<K extends ScreenName>(name: K, input: ScreenInputs[K]): void;
  pop(): void;
  /** Replaces the whole stack with one screen; nothing below it remains to go back to. */
  replaceAll<K extends ScreenName>(name: K, input: ScreenInputs[K]): void;
}

interface Entry {
  readonly key: number;
  readonly screen: ReactElement;
}

const NavContext = createContext<Nav | null>(null);
const ScreenContext = createContext<{ isTop: boolean; canGoBack: boolean; close: () => void }>({
  isTop: true,
  canGoBack: false,
  close: () => undefined,
});

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside the navigator');
  return nav;
}

/** Whether the calling screen is the visible one, whether it has a screen below it, and how to close it. */
export function useScreen() {
  return useContext(ScreenContext);
}

let nextKey = 1;

/**
 * The element is made once, when the screen is pushed, so that a change of the stack does not
 * render the screens below the top again.
 */
function entryOf<K extends ScreenName>(registry: ScreenRegistry, name: K, input: ScreenInputs[K]): Entry {
  const Screen: ComponentType<ScreenInputs[K]> = registry[name];
  return { key: nextKey++, screen: <Screen {...input} /> };
}

/** Registers back for a pushed screen while it is on the stack. */
function BackForScreen({ entryKey, popKey }: { entryKey: number; popKey: (key: number) => void }) {
  useEffect(() => registerBack(() => popKey(entryKey)), [entryKey, popKey]);
  return null;
}

/**
 * One screen of the stack. From the moment it is on top it ignores taps that began before, and it
 * takes the focus: on its title when it appears (but for the app's first screen, which the page
 * opens on), on what had it before when it shows again.
 */
function ScreenFrame({
  isTop,
  pushed,
  entrance,
  children,
}: {
  isTop: boolean;
  pushed: boolean;
  entrance: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const focus = useRef<ReturnType<typeof trackFocus> | null>(null);
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const screen = ref.current;
    if (!screen) return;
    focus.current = trackFocus(screen);
    return () => focus.current?.stop();
  }, []);
  useLayoutEffect(() => {
    const screen = ref.current;
    if (!isTop || !screen) return;
    const stopGuard = guardTapsFromBefore(screen, performance.now());
    let stopFocus: () => void = () => undefined;
    const last = focus.current?.last();
    if (shownBefore.current && last) last.focus({ preventScroll: true });
    else if (shownBefore.current || entrance) stopFocus = focusTitle(screen);
    shownBefore.current = true;
    return () => {
      stopGuard();
      stopFocus();
    };
  }, [isTop, entrance]);
  return (
    <div
      ref={ref}
      className={pushed ? 'nav-screen nav-screen-pushed' : 'nav-screen'}
      // Covered, it is out of reach by its style (app.css), which `inert` would repeat at the cost of
      // restyling the whole screen each time it is covered and shown again.
      aria-hidden={!isTop}
    >
      {children}
    </div>
  );
}

/** `children` render beside the stack, inside it: what needs the navigator but is no screen. */
export function Navigator({
  registry,
  initial,
  children,
}: {
  registry: ScreenRegistry;
  initial: ScreenRequest;
  children?: ReactNode;
}) {
  const [stack, setStack] = useState<readonly Entry[]>(() => [
    entryOf(registry, initial.name, initial.input),
  ]);
  const [firstKey] = useState(() => stack[0]?.key);

  const popKey = useCallback((key: number) => {
    setStack((s) => (s.length > 1 && s[s.length - 1]?.key === key ? s.slice(0, -1) : s));
  }, []);

  const nav = useMemo<Nav>(
    () => ({
      push: (name, input) => {
        const entry = entryOf(registry, name, input);
        setStack((s) => [...s, entry]);
      },
      pop: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      replaceAll: (name, input) => {
        clearBack();
        setStack([entryOf(registry, name, input)]);
      },
    }),
    [registry],
  );

  // The first screen renders in the background, where React splits the work into short slices
  // instead of one long task that would hold up the main thread at start-up; until then the page
  // shows its bare background. Later pushes render at once.
  const started = useDeferredValue(true, false);
  const shown = started ? stack : [];

  return (
    <NavContext.Provider value={nav}>
      <div className="nav-stack">
        {shown.map((entry, index) => {
          const isTop = index === stack.length - 1;
          const close = () => popKey(entry.key);
          return (
            <ScreenFrame key={entry.key} isTop={isTop} pushed={index > 0} entrance={entry.key !== firstKey}>
              <ScreenContext.Provider value={{ isTop, canGoBack: index > 0, close }}>
                {entry.screen}
              </ScreenContext.Provider>
              {index > 0 && <BackForScreen entryKey={entry.key} popKey={popKey} />}
            </ScreenFrame>
          );
        })}
      </div>
      {children}
    </NavContext.Provider>
  );
}
