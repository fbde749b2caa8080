import type { Audio, Log } from '../types';

/** Short sounds on the Web Audio API: decoded once, started with little delay. */
export function webAudio(win: Window & typeof globalThis, log: Log): Audio {
  let context: AudioContext | undefined;
  let painted: Promise<void> | undefined;
  const buffers = new Map<string, AudioBuffer>();
  const loading = new Map<string, Promise<void>>();

  // Made on first use: a context made before any tap starts suspended anyway.
  const ctx = (): AudioContext => (context ??= new win.AudioContext());

  // Making the context holds the main thread for a long while on a slow phone, so it waits for
  // the first frame after the first preload, and a task after it: the diary shows first.
  const afterPaint = (): Promise<void> =>
    (painted ??= new Promise((resolve) => {
      win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
    }));

  const load = async (key: string, path: string): Promise<void> => {
    const gate = afterPaint();
    const response = await win.fetch(path);
    if (!response.ok) throw new Error(`${path}: ${String(response.status)}`);
    const data = await response.arrayBuffer();
    await gate;
    buffers.set(key, await ctx().decodeAudioData(data));
  };

  return {
    preload(key, path) {
      let done = loading.get(key);
      if (!done) {
        done = load(key, path).catch((err: unknown) => {
          // A later preload may try again.
          loading.delete(key);
          throw err;
        });
        loading.set(key, done);
      }
      return done;
    },
    play(key) {
      const buffer = buffers.get(key);
      if (!buffer || !context) return;
      // Browsers hold a context until a tap; play is called from taps.
      if (context.state === 'suspended') {
        context.resume().catch((err: unknown) => log.debug(`sound: no resume: ${String(err)}`));
      }
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
    },
  };
}
