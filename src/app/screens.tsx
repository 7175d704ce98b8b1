/*
 * Maps setup and home to render functions, imported statically so neither awaits a chunk.
 */
import { HomeScreen } from '@/life/HomeScreen';
import { LifeSetupScreen } from '@/life/LifeSetupScreen';
import type { FirstScreens } from './RootApp';

export const screens: FirstScreens = {
  setup: () => <LifeSetupScreen />,
  home: () => <HomeScreen />,
};
