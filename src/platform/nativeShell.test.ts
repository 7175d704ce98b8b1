/*
 * Holds inNativeShell to Capacitor's own answer: each row sets page globals, then both are asked
 * and must agree with the expected value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNativeShell } from './nativeShell';

/** Capacitor's own answer for the page as it stands (it reads the page's globals at each call). */
async function capacitorSays(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

describe('inNativeShell', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last row has messageHandlers but no bridge, so finding WebKit alone must not count as the
  // shell.
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other WebKit handlers', { webkit: { messageHandlers: {} } }, false],
  ])('answers as Capacitor does in %s', async (_, globals, native) => {
    // The empty object of the browser row stubs nothing.
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(inNativeShell()).toBe(native);
    expect(await capacitorSays()).toBe(native);
  });
});
