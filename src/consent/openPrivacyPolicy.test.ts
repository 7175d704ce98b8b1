/*
 * Checks which addresses reach the opener, how a relative one is resolved against a page, and that
 * a failing opener stays unnoticed. Each test passes in a recording opener and compares the
 * addresses it was handed.
 */
import { describe, expect, it } from 'vitest';
import type { UrlOpenerPort } from '@/platform/urlOpener';
import { openPrivacyPolicy } from './openPrivacyPolicy';

function recordingOpener(behaviour: 'ok' | 'reject' | 'throw' = 'ok') {
  const opened: string[] = [];
  const opener: UrlOpenerPort = {
    openExternal(url) {
      // Recorded before the failure modes take effect, so an attempt that throws or rejects still
      // counts.
      opened.push(url.href);
      if (behaviour === 'throw') throw new Error('no browser');
      return behaviour === 'reject' ? Promise.reject(new Error('no browser')) : Promise.resolve(true);
    },
  };
  return { opened, opener };
}

describe('openPrivacyPolicy', () => {
  it.each([
    ['https://example.org/privacy', ['https://example.org/privacy']],
    ['http://example.org/p?lang=zh', ['http://example.org/p?lang=zh']],
    ['not an address', []],
    ['', []],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('%s opens %j', (address, expected) => {
    const { opened, opener } = recordingOpener();
    // No base is passed, so the default applies. This relies on there being no `location`: an http
    // page address would turn 'not an address' into a path below it.
    openPrivacyPolicy(address, opener);
    expect(opened).toEqual(expected);
  });

  it.each([
    ['/privacy.html', 'http://127.0.0.1:4173/', ['http://127.0.0.1:4173/privacy.html']],
    ['/privacy.html', 'https://app.example/some/screen?x=1', ['https://app.example/privacy.html']],
    ['/privacy.html', undefined, []],
    ['https://example.org/privacy', 'http://127.0.0.1:4173/', ['https://example.org/privacy']],
  ])('%s from a page at %s opens %j', (address, base, expected) => {
    const { opened, opener } = recordingOpener();
    // Passing undefined also selects the default base, so the row expecting nothing depends on the
    // same condition.
    openPrivacyPolicy(address, opener, base);
    expect(opened).toEqual(expected);
  });

  it.each(['reject', 'throw'] as const)('ignores an opener that fails (%s)', async (behaviour) => {
    const { opened, opener } = recordingOpener(behaviour);
    expect(() => openPrivacyPolicy('https://example.org/privacy', opener)).not.toThrow();
    // Give a rejection its turn: an unhandled one would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One entry shows the opener really was called and was not tried again after failing.
    expect(opened).toHaveLength(1);
  });
});
