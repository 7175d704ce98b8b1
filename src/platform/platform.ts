import { Capacitor } from '@capacitor/core';

/** Decided once: every platform service picks its implementation from this. */
export const isNative: boolean = Capacitor.isNativePlatform();
export const platformName: string = Capacitor.getPlatform();
