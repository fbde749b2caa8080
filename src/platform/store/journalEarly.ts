// Evaluated before the rest of the app's code: IndexedDB is slow to answer at a cold start and
// the first screen waits for the journal, so opening it starts while the app is still loading.
import { onNativePlatform } from '../onNativePlatform';
import { openJournal, type Journal } from './journal';

/** The journal being opened, in a browser; the phone app keeps its store in Preferences. */
export const earlyJournal: Promise<Journal> | undefined =
  typeof window === 'undefined' || onNativePlatform(window)
    ? undefined
    : // Reading indexedDB throws where the browser will not give it: a journal that failed.
      new Promise<IDBFactory>((resolve) => resolve(window.indexedDB)).then(openJournal);

// Whoever waits for it sees a failure; nobody else needs to hear of one.
earlyJournal?.catch(() => undefined);
