// The sounds as a phone's browser decodes them: every one at one loudness, none clipping.
import { expect, test } from '@playwright/test';
import { integratedLoudness, truePeak } from '../../tools/loudness';
import { EFFECT_FILES } from '../../src/core/assets';
import { SOUND_FILES } from '../../src/core/characters/catalogue';

/**
 * Used for both decoding and measuring; the two must agree.
 */
const RATE = 44100;

test('every sound decodes at -14 LUFS within 1 LU with its true peak under -1 dBTP', async ({
  page,
}) => {
  // The fetches below use root-relative paths, so the page must already be on the site's origin.
  await page.goto('./assets/sound/');
  const paths = [...Object.values(SOUND_FILES), ...Object.values(EFFECT_FILES)];
  for (const path of paths) {
    const samples = await page.evaluate(
      async ([url, rate]) => {
        const data = await (await fetch(url)).arrayBuffer();
        // Decoding resamples to the context's rate; its one-second length does not cut the clip.
        const audio = await new OfflineAudioContext(1, rate, rate).decodeAudioData(data);
        return Array.from(audio.getChannelData(0));
      },
      [`/${path}`, RATE] as const,
    );
    const x = Float32Array.from(samples);
    // A reading of -14.6 gives 0.6 and passes; -12.9 gives 1.1 and fails.
    expect(Math.abs(integratedLoudness(x, RATE) + 14), `${path} loudness`).toBeLessThanOrEqual(1);
    expect(truePeak(x), `${path} true peak`).toBeLessThan(-1);
  }
});
