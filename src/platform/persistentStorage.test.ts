/*
 * Covers the request for lasting storage and the report of what the browser promises, each against
 * a fake navigator. Both must turn a missing interface, a refusal, a rejection or a throw into an
 * ordinary result, because a save or a screen waits on neither to succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The module remembers in a variable that it has asked; a second test on the same copy would
 * return before it touched its navigator.
 */
async function freshModule(): Promise<typeof import('./persistentStorage')> {
  vi.resetModules();
  return import('./persistentStorage');
}

describe('requestPersistentStorage', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  it('asks once per run however often a save calls it', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('navigator', { storage: { persist } });
    const { requestPersistentStorage } = await freshModule();
    requestPersistentStorage();
    requestPersistentStorage();
    requestPersistentStorage();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no navigator', undefined],
    ['no storage manager', {}],
    ['no persist', { storage: {} }],
    ['persist refused', { storage: { persist: () => Promise.resolve(false) } }],
    ['persist rejects', { storage: { persist: () => Promise.reject(new Error('denied')) } }],
    [
      'persist throws',
      {
        storage: {
          // A synchronous throw never reaches the catch on the promise; only the surrounding try
          // block stops it.
          persist: () => {
            throw new Error('not allowed');
          },
        },
      },
    ],
  ])('%s: the save goes on undisturbed', async (_name, fakeNavigator) => {
    vi.stubGlobal('navigator', fakeNavigator);
    const unhandled = vi.fn();
    // The function returns nothing to await, so a rejection it failed to handle would show up only
    // as this process event.
    process.on('unhandledRejection', unhandled);
    try {
      const { requestPersistentStorage } = await freshModule();
      expect(() => requestPersistentStorage()).not.toThrow();
      // Node reports unhandled rejections once the microtasks have drained, before the next timer
      // runs, so one zero timeout is enough to see them.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails; otherwise the listener would stay on the process for
      // the later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('storageKeeping in a browser', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  // Only a persisted call that resolves to true counts as kept. With an empty navigator the
  // optional chain gives undefined, which is not true, hence mayclear.
  it.each([
    ['persisted', { storage: { persisted: () => Promise.resolve(true) } }, 'kept'],
    ['best-effort', { storage: { persisted: () => Promise.resolve(false) } }, 'mayclear'],
    ['no storage manager', {}, 'mayclear'],
    ['persisted rejects', { storage: { persisted: () => Promise.reject(new Error('no')) } }, 'mayclear'],
    [
      'persisted throws',
      {
        storage: {
          persisted: () => {
            throw new Error('not allowed');
          },
        },
      },
      'mayclear',
    ],
  ])('%s', async (_name, fakeNavigator, expected) => {
    vi.stubGlobal('navigator', fakeNavigator);
    const { storageKeeping } = await freshModule();
    expect(await storageKeeping.keeping()).toBe(expected);
  });
});
