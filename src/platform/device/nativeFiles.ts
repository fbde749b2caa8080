import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share as ShareSheet } from '@capacitor/share';
import { pickFile } from './files';
import type { OwnPrompts } from '../dialogs/ownPrompts';
import type { Files, Log, Renderer } from '../types';

/**
 * On the phone the file is written to the app's cache and handed to the share sheet, from which
 * the user saves it to Files, a drive or a message.
 */
export function nativeFiles(prompts: OwnPrompts, render: Renderer, log: Log): Files {
  return {
    save: async (name, text) => {
      try {
        const { uri } = await Filesystem.writeFile({
          path: name,
          data: text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        await prompts.around(() =>
          ShareSheet.share({ title: name, files: [uri], dialogTitle: name }),
        );
      } catch (err) {
        // Closing the sheet rejects too.
        log.debug(`files: ${String(err)}`);
      } finally {
        render.request();
      }
    },
    pick: (accept) => pickFile(window, prompts, render, accept),
  };
}
