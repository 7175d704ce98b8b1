import { createContext, useContext, type ReactNode } from 'react';

export interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl>({ open: () => undefined, close: () => undefined });

/** The home screen's side drawer, wrapped around the home screen's content. Placeholder. */
export function SettingsDrawer({ children }: { children: ReactNode }) {
  return (
    <DrawerContext.Provider value={{ open: () => undefined, close: () => undefined }}>
      {children}
    </DrawerContext.Provider>
  );
}

/** For the menu button inside the drawer's content. */
export function useSettingsDrawer(): DrawerControl {
  return useContext(DrawerContext);
}
