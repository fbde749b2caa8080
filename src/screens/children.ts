// The Children screen: built anew on every visit, so it reads the family from the store. Every
// change of the family is one whole store, written by replaceAll as one task: a crash leaves the
// family as it was before the tap or after it. While it waits for a tap, it works out the
// switches to the other children; the tap on a name then draws that child's diary at once, and
// its store is written after that frame, as a serving is.
import { AGE_RANGES } from '../core/ageRange';
import {
  addChild,
  nameProblem,
  readFamily,
  removeChild,
  renameChild,
  switchesAhead,
  type Change,
} from '../core/children';
import {
  childrenLayout,
  removeChildDialog,
  type ChildFormView,
  type ChildrenView,
} from '../templates/children';
import { screenOf, type AppServices } from './app/services';
import type { Screen } from '../platform/types';

type Form =
  | { kind: 'add'; name: string; age: number | undefined; problem: ChildFormView['problem'] }
  | { kind: 'rename'; id: number; was: string; name: string; problem: ChildFormView['problem'] };

/** Writes a whole new store, then goes on once it stands; a store too full keeps what it had. */
export function writeFamilyStore(
  app: AppServices,
  store: ReadonlyMap<string, string>,
  then: () => void,
): void {
  const { platform } = app;
  const written = platform.store.replaceAll(store);
  if (written === true) then();
  else if (written !== false) {
    written.then(
      (ok) => {
        if (ok) then();
      },
      (err: unknown) => platform.log.error('children: the store could not be written', err),
    );
  }
}

export function childrenCtrl(app: AppServices): Screen<ChildrenView> {
  const { store, navigation, dialogs, clock, render } = app.platform;
  const { guard } = app.grownUps;
  let form: Form | undefined;
  const ahead = switchesAhead();
  let left = false;
  // One child's switch per painted frame, so a tap waits behind one at most.
  const workAhead = (): void => {
    if (!left && ahead.step(store.entries())) render.afterNextPaint(workAhead);
  };

  /** The diary of the child now on screen; every kept screen read the child before. */
  const toDiary = (): void => {
    navigation.dropRetained();
    navigation.go('tab.foodDiary');
  };
  const changed = (change: Change, then: () => void): void => {
    if (!change.ok) {
      if (form) form.problem = change.problem;
      return;
    }
    writeFamilyStore(app, change.store, then);
  };

  const submit = (): void => {
    if (!form) return;
    // Enter in the field submits too, which no click draws.
    render.request();
    if (form.kind === 'add') {
      const problem = nameProblem(form.name, readFamily(store));
      if (problem !== undefined || form.age === undefined) {
        form.problem = problem ?? 'no age';
        return;
      }
      changed(addChild(store.entries(), form.name, form.age, clock.now()), () => {
        form = undefined;
        toDiary();
      });
      return;
    }
    changed(renameChild(store.entries(), form.id, form.name), () => {
      form = undefined;
      render.request();
    });
  };

  const formView = (f: Form): ChildFormView => ({
    renaming: f.kind === 'rename' ? f.was : undefined,
    name: f.name,
    typed: (name) => {
      f.name = name;
      f.problem = undefined;
    },
    ages:
      f.kind === 'add'
        ? AGE_RANGES.map((r) => ({
            id: r.id,
            label: r.label,
            selected: f.age === r.id,
            choose: () => {
              f.age = r.id;
              if (f.problem === 'no age') f.problem = undefined;
            },
          }))
        : [],
    problem: f.problem,
    submit,
    cancel: () => {
      form = undefined;
    },
  });

  return {
    entered: () => render.afterNextPaint(workAhead),
    dispose: () => {
      left = true;
    },
    view: () => {
      const family = readFamily(store);
      const many = family.children.length > 1;
      return {
        children: family.children.map((c) => ({
          name: c.name,
          onScreen: c.id === family.onScreen,
          pick: () => {
            if (c.id === family.onScreen) return toDiary();
            const next = ahead.take(store.entries(), c.id);
            if (!next) return;
            // A switch that does not fit is put back, and the diary built again from the store.
            store.replaceAllAfterPaint(next);
            toDiary();
          },
          rename: () =>
            guard(() => {
              form = { kind: 'rename', id: c.id, was: c.name, name: c.name, problem: undefined };
              render.request();
            }),
          remove: many
            ? () =>
                guard(() =>
                  dialogs.confirm(removeChildDialog(c.name), (kept) => {
                    if (kept) return;
                    const next = removeChild(store.entries(), c.id);
                    if (!next) return;
                    writeFamilyStore(app, next, () => {
                      navigation.dropRetained();
                      render.request();
                    });
                  }),
                )
            : undefined,
        })),
        add: () =>
          guard(() => {
            form = { kind: 'add', name: '', age: undefined, problem: undefined };
            render.request();
          }),
        form: form === undefined ? undefined : formView(form),
        back: () => navigation.go('tab.account'),
      };
    },
  };
}

export const childrenScreen = screenOf(childrenCtrl, childrenLayout);
