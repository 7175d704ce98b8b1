import { launchScreen } from '@/platform/launchScreen';

// The page's script. It holds no more than this wait, so that it arrives and runs early; the app
// (./main, fetched beside it from the page's preload link) starts once the launch screen is on
// screen. Run before the first paint, the app's start-up would keep the page blank as long as it
// takes.
void launchScreen.shown().then(() => import('./main'));
