import type { TemplateResult } from 'lit-html';
import type { Catalogue } from '../../core/characters/catalogue';
import type { Platform, Screen } from '../../platform/types';
import type { GrownUpsGate } from '../grownUps';

/** The progression service: readiness and start bookkeeping, and the fly's release timer. */
export interface FruitStatus {
  isUnlocked(n: number): boolean;
  firstRun(): void;
  releaseFly(): void;
}

/** What lives for the whole run of the app and is shared by the screens. */
export interface AppServices {
  platform: Platform;
  fruits: Catalogue;
  fruitStatus: FruitStatus;
  /** The tip list. */
  tips: readonly string[];
  /** The app's web address, named by share messages and dialogs. */
  websiteAddress: string;
  /** The parental gate in front of what a child should not do alone. */
  grownUps: GrownUpsGate;
}

/** Builds a screen; the screen table calls it on each build. */
export type ScreenBuilder = (app: AppServices) => Screen;

/**
 * A screen from its two halves: the factory of its logic, built anew on each build, and the
 * template that draws its view model. Each screen module exports one, named `<name>Screen`.
 */
export function screenOf<V>(
  ctrl: (app: AppServices) => Screen<V>,
  template: (v: V) => TemplateResult,
): ScreenBuilder {
  return (app) => {
    const logic = ctrl(app);
    return {
      view: () => template(logic.view()),
      entered: () => logic.entered?.(),
      dispose: () => logic.dispose?.(),
      refresh: () => logic.refresh?.(),
    };
  };
}
