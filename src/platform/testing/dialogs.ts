// The dialogs as a test sees them: raised, read as plain text, closed by the test's own hand.
import type {
  AlertOptions,
  AskOptions,
  Block,
  ConfirmOptions,
  DialogBody,
  DialogTitle,
  Dialogs,
  Inline,
  Unfailing,
} from '../types';

export type RecordedDialog =
  | { kind: 'alert'; options: AlertOptions; closed: boolean; close(): void }
  | {
      kind: 'confirm';
      options: ConfirmOptions;
      closed: boolean;
      /** Closes through the confirming (true) or the cancelling (false) button. */
      close(confirmed: boolean): void;
    };

/** A dialog that asks for a typed answer, kept apart from the dialogs closed by a button. */
export interface RecordedAsk {
  options: AskOptions;
  closed: boolean;
  /** Types an answer and presses the confirming button; false when it was not taken. */
  answer(typed: string): boolean;
  cancel(): void;
}

type Content = DialogTitle | DialogBody | Block | Inline;

function pieces(c: Content): { text: string; pictures: string[] } {
  if (typeof c === 'string') return { text: c, pictures: [] };
  if (Array.isArray(c)) {
    const items = c as readonly Content[];
    const parts = items.map(pieces);
    // The pieces of a line run on; blocks and cells stand apart.
    const inLine = items.every(
      (i) =>
        typeof i === 'string' || ('kind' in i && ['mark', 'picture', 'break'].includes(i.kind)),
    );
    return {
      text: parts.map((p) => p.text).join(inLine ? '' : ' '),
      pictures: parts.flatMap((p) => p.pictures),
    };
  }
  const one = c as Exclude<Content, string | readonly unknown[]>;
  if (!('kind' in one)) return pieces(one.text);
  switch (one.kind) {
    case 'mark':
      return { text: one.text, pictures: [] };
    case 'picture':
      return { text: '', pictures: [one.src] };
    case 'break':
      return { text: ' ', pictures: [] };
    case 'paragraph':
    case 'heading':
      return pieces(one.text);
    case 'figure':
      return { text: one.caption, pictures: [one.picture.src] };
    case 'table':
      return pieces(
        [...(one.head ?? []), ...one.rows.flat().map((cell) => cell.text)].map((text): Block => ({
          kind: 'paragraph',
          text,
        })),
      );
    case 'group':
      return pieces(one.blocks);
  }
}

/** The words of a dialog's title, body or label, as read: pieces apart, spaces collapsed. */
export const textOf = (c: Content): string => pieces(c).text.replace(/\s+/g, ' ').trim();

/** The sources of the pictures in a dialog's title, body or label, in order. */
export const picturesOf = (c: Content): string[] => pieces(c).pictures;

/**
 * Records every dialog raised; a test closes them as a person would. The caller's next step runs
 * within the close, so a fault in it fails the test that closed the dialog.
 */
export class RecordingDialogs implements Dialogs {
  readonly raised: RecordedDialog[] = [];
  readonly asked: RecordedAsk[] = [];

  alert(options: AlertOptions, closed?: () => void): Unfailing<void> {
    return new Promise((resolve) => {
      const d: RecordedDialog = {
        kind: 'alert',
        options,
        closed: false,
        close: () => {
          if (d.closed) return;
          d.closed = true;
          resolve();
          closed?.();
        },
      };
      this.raised.push(d);
    });
  }

  confirm(options: ConfirmOptions, answered?: (confirmed: boolean) => void): Unfailing<boolean> {
    return new Promise((resolve) => {
      const d: RecordedDialog = {
        kind: 'confirm',
        options,
        closed: false,
        close: (confirmed: boolean) => {
          if (d.closed) return;
          d.closed = true;
          (confirmed ? options.confirm : options.cancel).action?.();
          resolve(confirmed);
          answered?.(confirmed);
        },
      };
      this.raised.push(d);
    });
  }

  ask(options: AskOptions, answered?: (accepted: boolean) => void): Unfailing<boolean> {
    return new Promise((resolve) => {
      const end = (accepted: boolean): void => {
        d.closed = true;
        (accepted ? options.confirm : options.cancel).action?.();
        resolve(accepted);
        answered?.(accepted);
      };
      const d: RecordedAsk = {
        options,
        closed: false,
        answer: (typed) => {
          if (d.closed || !options.accept(typed)) return false;
          end(true);
          return true;
        },
        cancel: () => {
          if (!d.closed) end(false);
        },
      };
      this.asked.push(d);
    });
  }

  /** The dialogs still open, oldest first. */
  get open(): RecordedDialog[] {
    return this.raised.filter((d) => !d.closed);
  }
}
