/*
 * Checks the browser side of the install offer by dispatching events at a bare EventTarget that
 * stands in for window. The tests follow one offer from its arrival, through the app's own dialog
 * or an installation elsewhere, to the state where nothing is offered. Each test loads its own
 * copy of the module and calls listen before it dispatches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshOffer(): Promise<typeof import('./installOffer')> {
  // The offer, the listening flag and the subscribers live at module level, so without a reset an
  // earlier test's listen would make this one return early, bound to the old window.
  vi.resetModules();
  vi.stubGlobal('window', new EventTarget());
  return import('./installOffer');
}

function browserOffer(outcome: 'accepted' | 'dismissed') {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
  return Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(() => Promise.resolve()),
    userChoice: Promise.resolve({ outcome }),
  });
}

describe('installOffer in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the browser’s offer for the app’s own button, shows it once, and tells the answer', async () => {
    const { installOffer } = await freshOffer();
    installOffer.listen();
    const changed = vi.fn();
    installOffer.subscribe(changed);
    expect(installOffer.offered()).toBe(false);
    expect(await installOffer.install()).toBe('unavailable');

    const offer = browserOffer('accepted');
    window.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    expect(installOffer.offered()).toBe(true);
    // Counted before install, which clears the offer and so notifies the subscribers a second
    // time.
    expect(changed).toHaveBeenCalledTimes(1);

    expect(await installOffer.install()).toBe('accepted');
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    expect(installOffer.offered()).toBe(false);
  });

  it('drops the offer once the app is installed', async () => {
    const { installOffer } = await freshOffer();
    installOffer.listen();
    window.dispatchEvent(browserOffer('dismissed'));
    window.dispatchEvent(new Event('appinstalled'));
    expect(installOffer.offered()).toBe(false);
  });

  it('ignores an event without the prompt of Chromium’s', async () => {
    const { installOffer } = await freshOffer();
    installOffer.listen();
    window.dispatchEvent(new Event('beforeinstallprompt'));
    expect(installOffer.offered()).toBe(false);
  });
});
