import type { Catalogue } from '../core/catalogue';
import type { Platform, Screen } from '../platform/types';

/** The progression service: readiness and start bookkeeping, and the fly's release timer. */
export interface FruitStatus {
  isFruitReady(n: number): boolean;
  firstRun(): void;
  releasefly(): void;
}

/** What lives for the whole run of the app and is shared by the screens. */
export interface AppServices {
  platform: Platform;
  fruits: Catalogue;
  fruitStatus: FruitStatus;
  /** The tip list `fruitmsg`. */
  fruitmsg: readonly string[];
  /** The app's web address, named by share messages and dialogs. */
  websiteAddress: string;
}

/** Each screen module offers a builder; the screen table calls it on each build. */
export type ScreenBuilder = (app: AppServices) => Screen;
