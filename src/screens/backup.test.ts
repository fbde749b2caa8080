/*
 * Takes backupCtrl through saving the store to a file and restoring it from one, with the fake
 * platform supplying the picker, the dialogs and the store. A successful restore goes through four
 * steps: read the file, show a summary, wait for the answer, then replace the store and restart.
 * The remaining tests stop it at one of those steps and check that the device has not restarted or
 * that the store is as it was. A restore that asks stays pending until its dialog is answered, so
 * those tests hold its promise and await it last.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeBackup } from '../core/stored/backup';
import { fakePlatform } from '../platform/testing/fakePlatform';
import { makeServices } from './app/app';
import type { AppStore, PickedFile } from '../platform/types';
import { backupCtrl } from './backup';
import { itemAt } from '../core/stored/lists';

/**
 * A complete store that Restore accepts. Age range 2 has a target of 5 and the one stored day
 * scores 5, so the summary counts 1 day done.
 */
const USER = {
  letsbegin: 'true',
  currentChoice: '2',
  unlockNum: '5',
  age_range: '2',
  percent1: '3',
  daydata1: '[{"date":1766998800000,"score":5,"user":1,"day":"Mon","week":"1"}]',
};
const NOW = Date.UTC(2026, 11, 24, 10);

function appOn(store: Record<string, string>) {
  const platform = fakePlatform({ store, now: NOW });
  return { app: makeServices(platform, 'https://yumbit.example'), platform };
}

/**
 * The size can be given apart from the text, and defaults to the text's length in characters.
 */
const picked = (text: string, size = text.length): PickedFile => ({
  size,
  text: () => Promise.resolve(text),
});

/** Waits for the restore to ask: the summary's day count comes with code loaded on demand. */
const asked = (platform: ReturnType<typeof fakePlatform>) =>
  vi.waitFor(() => {
    // Throwing makes waitFor try again until a dialog has been raised.
    if (platform.dialogs.raised.length === 0) throw new Error('nothing asked yet');
  });

function answer(platform: ReturnType<typeof fakePlatform>, confirmed: boolean): void {
  const d = platform.dialogs.open[0];
  // Fails loudly when an alert or nothing is open, so a test cannot go on as if its question had
  // been answered.
  if (d?.kind !== 'confirm') throw new Error('no confirm open');
  d.close(confirmed);
}

describe('Back up', () => {
  it('hands over one dated file holding the whole store', async () => {
    const { app, platform } = appOn(USER);
    await backupCtrl(app).backUp();
    expect(platform.files.saved.map((f) => f.name)).toEqual(['yumbit-backup-2026-12-24.json']);
    // The file must carry the raw stored strings unchanged, keys and values alike.
    expect(JSON.parse(itemAt(platform.files.saved, 0).text).store).toEqual(USER);
  });
});

describe('Restore', () => {
  it('does nothing when no file is picked', async () => {
    const { app, platform } = appOn({ unlockNum: '2' });
    await backupCtrl(app).restore();
    // Closing the picker is not an error: no dialog is raised and the store stays as it was.
    expect([platform.dialogs.raised, platform.store.dump()]).toEqual([[], { unlockNum: '2' }]);
  });

  it('shows what the backup holds, replaces the whole store, and starts again', async () => {
    // Made on an earlier day than the device's clock shows, so the date in the summary must come
    // from the file.
    const backup = writeBackup(new Map(Object.entries(USER)), Date.UTC(2026, 11, 1, 9));
    // Two of these keys are absent from the backup; they must be gone afterwards, which tells a
    // replacement from a merge.
    const { app, platform } = appOn({ unlockNum: '1', TheMUl777: 'stop', isfly: 'true' });
    platform.files.next = picked(backup);
    // Not awaited yet: the restore is waiting for an answer that this test gives further down, and
    // awaiting here would never end.
    const done = backupCtrl(app).restore();
    await asked(platform);
    const [confirm] = platform.dialogs.raised;
    expect(confirm?.kind).toBe('confirm');
    const body = JSON.stringify(confirm?.options.body);
    for (const shown of ['1 December 2026', '1 day', 'Leafy Green']) expect(body).toContain(shown);
    answer(platform, true);
    await done;
    expect(platform.store.dump()).toEqual(USER);
    expect(platform.device.restarts).toBe(1);
    expect(platform.navigation.visits.at(-1)).toBe('/tab/dash');
  });

  it.each([
    ['web', 'on this device'],
    ['Android', 'on this phone'],
  ] as const)('on %s the summary says what it replaces %s', async (name, where) => {
    const platform = fakePlatform({ now: NOW, name });
    const app = makeServices(platform, 'https://yumbit.example');
    platform.files.next = picked(writeBackup(new Map(Object.entries(USER)), NOW));
    // The question is left unanswered, since the wording of the summary is the one thing checked.
    void backupCtrl(app).restore();
    await asked(platform);
    expect(JSON.stringify(platform.dialogs.raised[0]?.options.body)).toContain(where);
  });

  it('changes nothing when the parent says not now', async () => {
    const backup = writeBackup(new Map(Object.entries(USER)), NOW);
    const { app, platform } = appOn({ unlockNum: '2' });
    platform.files.next = picked(backup);
    const done = backupCtrl(app).restore();
    await asked(platform);
    answer(platform, false);
    await done;
    expect(platform.store.dump()).toEqual({ unlockNum: '2' });
    // No restart either: the running screens still match the store.
    expect(platform.device.restarts).toBe(0);
  });

  it('stays on the old store when the phone could not write the backup', async () => {
    const { app, platform } = appOn({ unlockNum: '2' });
    platform.files.next = picked(writeBackup(new Map(Object.entries(USER)), NOW));
    // The phone's store answers after the task, once it has put back what was there.
    const phoneStore: AppStore = platform.store;
    // Resolving to false reports a write that failed after the parent agreed, so the restore must
    // neither restart nor navigate.
    phoneStore.replaceAll = () => Promise.resolve(false);
    const done = backupCtrl(app).restore();
    await asked(platform);
    answer(platform, true);
    await done;
    expect([platform.device.restarts, platform.navigation.visits]).toEqual([0, []]);
  });

  it.each([
    [
      'a 50 MB file, never read',
      { size: 50 * 1024 * 1024, text: () => Promise.reject(new Error('read')) },
      'far too big',
    ],
    [
      'an unreadable file',
      { size: 10, text: () => Promise.reject(new Error('gone')) },
      'could not be opened',
    ],
    ['bad JSON', picked('{"format":'), 'not a Yumbit backup'],
    [
      'an old version',
      picked(
        '{"format":"yumbit-backup","version":0,"createdAt":"2020-01-01T00:00:00.000Z","store":{}}',
      ),
      'different version',
    ],
    [
      'a slot-2 frame of 0',
      picked(writeBackup(new Map([...Object.entries(USER), ['eatlvl2', '0']]), NOW)),
      'the character\'s picture (\\"eatlvl2\\") is not something Yumbit would ever save',
    ],
  ])('refuses %s with a message and changes nothing', async (_, file, message) => {
    const { app, platform } = appOn({ unlockNum: '2' });
    platform.files.next = file;
    // Can be awaited directly, because a refusal raises an alert and does not wait for a yes or
    // no.
    await backupCtrl(app).restore();
    const [alert] = platform.dialogs.raised;
    expect(alert?.kind).toBe('alert');
    // The body is searched as JSON, so a quote inside the message appears escaped. For the 50 MB
    // file the text also proves the order of checks: its read would reject, and the message would
    // then not be about size.
    expect(JSON.stringify(alert?.options.body)).toContain(message);
    expect(JSON.stringify(alert?.options.body)).toContain('Nothing in Yumbit has been changed.');
    expect(platform.store.dump()).toEqual({ unlockNum: '2' });
    expect(platform.device.restarts).toBe(0);
  });

  it('ends, logged, when a step of its own fails', async () => {
    const { app, platform } = appOn({ unlockNum: '2' });
    // The picker itself rejects. The restore must still resolve, leaving a log line and no dialog,
    // or the await below would throw.
    platform.files.pick = () => Promise.reject(new Error('no picker'));
    await backupCtrl(app).restore();
    expect(platform.log.errors.map((e) => e.line)).toEqual(['restore: could not finish']);
    expect([platform.store.dump(), platform.dialogs.raised]).toEqual([{ unlockNum: '2' }, []]);
  });
});
