import type { PagerFactory } from '../types';
import type { BuiltPlatform } from './assemble';
import { createWebPlatform } from './web';
import { onNativePlatform } from '../onNativePlatform';

/** The platform for where the app runs; the phone's adapters load only on a phone. */
export async function createPlatform(
  root: HTMLElement,
  pager: PagerFactory,
): Promise<BuiltPlatform> {
  if (!onNativePlatform(window)) return createWebPlatform(root, pager);
  const { createNativePlatform } = await import('./native');
  return createNativePlatform(root, pager);
}
