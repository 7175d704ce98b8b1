import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/** The page background the web launch screen is drawn on, as index.html states it. */
function pageLaunchBackground(): string | undefined {
  return /\.launch-screen \{[^}]*background: (#[0-9a-f]{6})/.exec(read('index.html'))?.[1];
}

describe('the launch screens', () => {
  it('are the same colour on the web, in Capacitor and in Android’s own launch theme', () => {
    const colour = pageLaunchBackground();
    expect(colour).toBe('#fafafa');
    expect(config.backgroundColor).toBe(colour);
    expect(config.plugins?.SplashScreen?.backgroundColor).toBe(colour);
    expect(read('android/app/src/main/res/values/styles.xml')).toContain(
      `<item name="windowSplashScreenBackground">${colour}</item>`,
    );
  });

  it('the native one stays until the app hides it after its first frame, at once and without a spinner', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({
      launchAutoHide: false,
      launchFadeOutDuration: 0,
      showSpinner: false,
      // The picture keeps its proportions on every screen, as the page's does.
      androidScaleType: 'CENTER_CROP',
    });
  });
});
