import { useEffect, type ReactNode } from 'react';
import { launchScreen } from '@/platform/launchScreen';

/**
 * Whatever start-up shows first (the app, or a message about what failed): once its first frame
 * is painted, the native launch screen goes. Kept until then, nothing shows between the two.
 */
export function FirstFrame({ children }: { children: ReactNode }) {
  useEffect(() => {
    // Effects run once the commit is painted; the next frame's callback comes after that paint.
    requestAnimationFrame(() => void launchScreen.hide().catch(() => undefined));
  }, []);
  return children;
}
