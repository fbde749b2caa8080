import type {
  AlertOptions,
  AskOptions,
  ConfirmOptions,
  DialogBody,
  DialogButton,
  Dialogs,
  DialogTitle,
  Log,
  Renderer,
  Unfailing,
} from '../types';

/** One dialog as the presenter draws it. */
export interface DialogRequest {
  title: DialogTitle;
  /** A body that is a function is drawn again each time the field's answer is not taken. */
  body: DialogBody | (() => DialogBody);
  buttons: readonly DialogButton[];
  /** The button that Escape closes through; without one, Escape leaves the dialog open. */
  escape?: number;
  /** The button that has the focus when the dialog opens. */
  focus: number;
  /** A field to type in, which has the focus instead; Enter in it presses `submit`. */
  field?: {
    label: string;
    inputMode: 'numeric' | 'text';
    submit: number;
    /** True closes the dialog through `submit`; false keeps it open for another answer. */
    accept(answer: string): boolean;
  };
}

/** Draws dialogs on screen; the queue decides which one and when. */
export interface DialogPresenter {
  /** Shows a dialog; `close` is called once with the index of the button that closed it. */
  show(request: DialogRequest, close: (index: number) => void): void;
  /** No dialog is left to show. */
  idle(): void;
}

interface Waiting {
  request: DialogRequest;
  /** The button that closed it, or undefined when it could not be shown at all. */
  resolve(index: number | undefined): void;
}

export const DEFAULT_LABEL = 'OK';

/** Dialogs shown one at a time in the order raised; raising one never waits for it. */
export class DialogQueue implements Dialogs {
  private readonly waiting: Waiting[] = [];
  private showing = false;

  constructor(
    private readonly presenter: DialogPresenter,
    private readonly render: Renderer,
    private readonly log: Log,
  ) {}

  alert(options: AlertOptions, closed?: () => void): Unfailing<void> {
    const button = {
      label: options.button?.label ?? DEFAULT_LABEL,
      style: options.button?.style ?? 'tipbox',
    };
    const shut = this.raise({
      title: options.title,
      body: options.body,
      buttons: [button],
      escape: 0,
      focus: 0,
    }).then(() => undefined);
    this.follow(shut, closed);
    return shut;
  }

  /** A confirm is answered by one of its buttons only: Escape could land on a cancelling
   * button that destroys something (the Reset's "Yes" wipes all data). */
  confirm(options: ConfirmOptions, answered?: (confirmed: boolean) => void): Unfailing<boolean> {
    const buttons = [options.cancel, options.confirm];
    const answer = this.raise({
      title: options.title,
      body: options.body,
      buttons,
      focus: options.focusCancel ? 0 : 1,
    }).then((index) =>
      // Nobody answered a confirm that was never shown: neither of its outcomes may run.
      index === undefined ? new Promise<boolean>(() => undefined) : index === 1,
    );
    this.follow(answer, answered);
    return answer;
  }

  ask(options: AskOptions, answered?: (accepted: boolean) => void): Unfailing<boolean> {
    const answer = this.raise({
      title: options.title,
      body: () => options.body(),
      buttons: [options.cancel, options.confirm],
      // Cancelling is always safe: nothing happens.
      escape: 0,
      focus: 1,
      field: {
        label: options.field.label,
        inputMode: options.field.inputMode,
        submit: 1,
        accept: (typed) => options.accept(typed),
      },
    }).then((index) =>
      // As with a confirm: what was never asked was never answered.
      index === undefined ? new Promise<boolean>(() => undefined) : index === 1,
    );
    this.follow(answer, answered);
    return answer;
  }

  /** The caller's next step, once the dialog is over; a fault in it is the caller's, logged. */
  private follow<T>(outcome: Promise<T>, step: ((value: T) => void) | undefined): void {
    if (!step) return;
    outcome
      .then(step)
      .catch((err: unknown) => this.log.error('dialogs: the step after a dialog failed', err));
  }

  private raise(request: DialogRequest): Promise<number | undefined> {
    return new Promise((resolve) => {
      this.waiting.push({ request, resolve });
      if (!this.showing) this.next();
    });
  }

  private next(): void {
    const item = this.waiting.shift();
    if (!item) {
      this.showing = false;
      this.render.afterFirstPaint(() => this.presenter.idle());
      return;
    }
    this.showing = true;
    let closed = false;
    const done = (index: number | undefined): void => {
      if (closed) return;
      closed = true;
      try {
        if (index !== undefined) item.request.buttons[index]?.action?.();
      } finally {
        item.resolve(index);
        this.next();
        this.render.request();
      }
    };
    // Opening a modal dialog forces style and layout that the first paint must not wait for.
    this.render.afterFirstPaint(() => {
      try {
        this.presenter.show(item.request, done);
      } catch (err) {
        // One dialog that cannot be drawn must not hold back every dialog after it.
        this.log.error('dialogs: a dialog could not be shown', err);
        done(undefined);
      }
    });
  }
}
