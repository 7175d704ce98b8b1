import { useEffect, useState, type ComponentType, type JSX } from 'react';

/**
 * A component whose code is loaded on demand, so that the first screen (setup or home) starts with
 * less code to fetch, parse and run. The service worker precaches every chunk, so it also loads
 * offline; `preload` fetches it ahead, so that the first use finds its code already there and
 * renders it in the same frame.
 *
 * Not React.lazy and Suspense: React holds back what a boundary reveals after its fallback by up to
 * 300 ms (a timer), so a screen whose code came in a few milliseconds late would still wait that long.
 * Here a component that is not there yet shows its placeholder and replaces it as soon as the code
 * has arrived.
 */
export interface LazyComponent<P> {
  (props: P): JSX.Element | null;
  preload(): Promise<unknown>;
}

/**
 * What a pushed screen shows while its code is still loading (rare: it is fetched ahead): the bare
 * page colour, which the screen then paints over, rather than a spinner that flashes.
 */
export const loadingScreen = <div className="ion-page" style={{ background: 'var(--app-page)' }} />;

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /**
   * Dialogs open over a screen that stays visible: nothing shows until they are there. A function
   * draws a placeholder for the props given.
   */
  placeholder: JSX.Element | null | ((props: P) => JSX.Element | null),
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch may succeed on the next try.
        pending = undefined;
        throw error;
      },
    ));

  function Component(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      // Only a web build offline without its service worker can fail here (native apps ship every
      // chunk): the placeholder stays, and back still closes a pushed screen.
      preload().then(
        (component) => setLoaded(() => component),
        (error: unknown) => console.error(error),
      );
    }, [Loaded]);
    if (Loaded) return <Loaded {...props} />;
    return typeof placeholder === 'function' ? placeholder(props) : placeholder;
  }
  return Object.assign(Component, { preload });
}

/**
 * The date picker element is not defined by the main chunk (see vite.config.ts): each dialog that
 * shows it loads its definition with its own code, so that it renders upgraded from the start.
 */
export async function withDatePicker<T>(load: Promise<T>): Promise<T> {
  const [loaded, element] = await Promise.all([load, import('@ionic/core/components/ion-datetime.js')]);
  element.defineCustomElement();
  return loaded;
}
