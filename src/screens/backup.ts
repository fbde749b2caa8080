// Back up and Restore, under the settings' own rows: the whole store to one file, and back.
import {
  backupFileName,
  MAX_BACKUP_BYTES,
  readBackup,
  summarize,
  writeBackup,
} from '../core/stored/backup';
import type { Unfailing } from '../platform/types';
import { restoreConfirmDialog, restoreProblemDialog } from '../templates/backup';
import { fallbackAddress } from '../core/screenMap';
import type { AppServices } from './app/services';

const BACKUP_ACCEPT = '.json,application/json';

/** Both resolve once the work is over; its outcome reaches the family through dialogs. */
export interface BackupCtrl {
  backUp(): Unfailing<void>;
  /** A step of its own that fails is logged. */
  restore(): Unfailing<void>;
}

export function backupCtrl(app: AppServices): BackupCtrl {
  const { store, clock, files, dialogs, navigation, device, log } = app.platform;
  // The restore ends here; it does not wait for the notice to be closed.
  const refuse = (refusal: Parameters<typeof restoreProblemDialog>[0]): void => {
    dialogs.alert(restoreProblemDialog(refusal));
  };

  const restore = async (): Promise<void> => {
    const file = await files.pick(BACKUP_ACCEPT);
    if (!file) return;
    // Checked before reading, so a huge file is never held in memory.
    if (file.size > MAX_BACKUP_BYTES) return refuse({ problem: 'too big' });
    let text: string;
    try {
      text = await file.text();
    } catch (err) {
      log.error('restore: file unreadable', err);
      return refuse({ problem: 'unreadable' });
    }
    const reading = readBackup(text);
    if (!reading.ok) return refuse(reading);
    const { backup } = reading;
    // The day log's reader comes with the History's code, which the first screen never waits for.
    const { storedDaysDone } = await import('../core/report/history');
    const summary = summarize(backup, app.fruits, storedDaysDone);
    const onPhone = device.platformName() !== 'web';
    if (!(await dialogs.confirm(restoreConfirmDialog(summary, onPhone)))) return;
    // A store too full for the backup keeps what it had; the full-store notice says so.
    if (!(await store.replaceAll(backup.store))) return;
    // The app starts again from the restored store, as at any later opening.
    navigation.goAddress(fallbackAddress(store));
    navigation.clearHistory();
    await store.settled();
    device.restart();
  };

  return {
    backUp: () => {
      const now = clock.now();
      return files.save(backupFileName(now), writeBackup(store.entries(), now));
    },
    restore: () => restore().catch((err: unknown) => log.error('restore: could not finish', err)),
  };
}
