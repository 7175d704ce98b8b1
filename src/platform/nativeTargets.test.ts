import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The goal store opens only where OPFS sync access handles have synchronous methods: Chromium 108
// (Android 7's WebView reaches it, Android 6's stops at 106) and WebKit from iOS 16.4. An app that
// installs below these can only say that storage is unavailable. The stores take a package only
// when it is built for the current platform: Google Play wants API level 36 as the target (since
// 31 August 2026), App Store Connect Xcode 26 (since 28 April 2026), which Capacitor 8 is made for.
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

describe('native deployment targets', () => {
  it('Android needs API level 24 (Android 7.0)', () => {
    expect(read('android/variables.gradle')).toMatch(/^\s*minSdkVersion = 24$/m);
  });

  it('Android compiles for and targets API level 36 (Android 16)', () => {
    const variables = read('android/variables.gradle');
    expect(variables).toMatch(/^\s*compileSdkVersion = 36$/m);
    expect(variables).toMatch(/^\s*targetSdkVersion = 36$/m);
  });

  it("Android builds with Capacitor 8's Gradle plugin, Gradle and JDK", () => {
    expect(read('android/build.gradle')).toContain("classpath 'com.android.tools.build:gradle:8.13.0'");
    expect(read('android/gradle/wrapper/gradle-wrapper.properties')).toContain('gradle-8.14.3-all.zip');
    expect(read('android/app/capacitor.build.gradle')).toContain(
      'sourceCompatibility JavaVersion.VERSION_21',
    );
  });

  it('every iOS build configuration targets 16.4, and the Swift package follows its major', () => {
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+)/g),
    ];
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets.map((m) => m[1]))).toEqual(new Set(['16.4']));
    // `cap sync` writes the package's platform from the project's first two characters.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v16)]');
  });

  it("iOS takes Capacitor 8's Swift package and starts through a scene", () => {
    expect(read('ios/App/CapApp-SPM/Package.swift')).toMatch(
      /capacitor-swift-pm\.git", exact: "8\.\d+\.\d+"/,
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('SceneDelegate.swift in Sources');
    expect(read('ios/App/App/Info.plist')).toContain('<key>UIApplicationSceneManifest</key>');
  });
});
