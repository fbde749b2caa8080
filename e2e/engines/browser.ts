/** Values that cross into the page and back. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The little the journeys ask of an engine, whichever protocol drives it. */
export interface Browser {
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a function body in the page, its arguments in `arguments`; a promise is awaited. */
  run<T>(body: string, ...args: Json[]): Promise<T>;
  /**
   * Clicks, as a pointer does, the element that the function body returns; false when it
   * returns null.
   */
  click(body: string, ...args: Json[]): Promise<boolean>;
  /** The page as it is on screen, as PNG. */
  screenshot(): Promise<Buffer>;
  /** Console errors and page errors the engine itself reported, where its protocol tells. */
  engineProblems(): string[];
  close(): Promise<void>;
}

export const VIEWPORT = { width: 390, height: 844 } as const;
