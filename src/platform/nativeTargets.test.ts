import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The goal store opens only where OPFS sync access handles have synchronous methods: Chromium 108
// (Android 7's WebView reaches it, Android 6's stops at 106) and WebKit from iOS 16.4. An app that
// installs below these can only say that storage is unavailable.
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

describe('native deployment targets', () => {
  it('Android needs API level 24 (Android 7.0)', () => {
    expect(read('android/variables.gradle')).toMatch(/^\s*minSdkVersion = 24$/m);
  });

  it('every iOS build configuration targets 16.4, and the Swift package follows its major', () => {
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ];
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets.map((m) => m[1]))).toEqual(new Set(['16.4']));
    // `cap sync` writes the package's platform from the project's first two characters.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v16)]');
  });
});
