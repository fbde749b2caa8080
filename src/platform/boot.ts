import { Capacitor } from '@capacitor/core';
import type { PagerFactory } from './types';
import { createWebPlatform, type BuiltPlatform } from './web';

/** The platform for where the app runs; the phone's adapters load only on a phone. */
export async function createPlatform(
  root: HTMLElement,
  pager: PagerFactory,
): Promise<BuiltPlatform> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform(root, pager);
  const { createNativePlatform } = await import('./native');
  return createNativePlatform(root, pager);
}
