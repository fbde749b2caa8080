/*
 * Checks the character chooser and the achievements tab, which share one ctrl, against a fake
 * platform. Most tests seed the unlock counter and the congratulated level, start the ctrl, let
 * its pager load, then read the view, the store, the dialogs raised and the pager's calls. The
 * pager loads through a promise, so a test must let one turn pass before it looks for a slide.
 * Character ids and shownId count from 1, while slideHasChanged and the pager's slideTo count from
 * 0: character 7 is slideTo(6).
 */
import type { TemplateResult } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { makeCatalogue } from '../core/characters/catalogue';
import { KEY } from '../core/stored/keys';
import { firstRun, isCharacterUnlocked } from '../core/characters/progression';
import { fakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { picturesOf, textOf } from '../platform/testing/dialogs';
import type { ConfirmOptions, ScreenDef } from '../platform/types';
import { achievementsScreen, chooseCtrl, chooseScreen, type ChooseCtrl } from './choose';
import { grownUpsGate } from './grownUps';
import type { AppServices } from './app/services';
import { itemAt, known } from '../core/stored/lists';
import { achievementsLayout } from '../templates/choose';

const ADDRESS = 'https://yumbit.example';
/**
 * The double quotes belong to the stored value, which is the date as JSON text.
 */
const START = '"2016-08-17T14:03:00.000Z"';

/**
 * Takes a platform instead of making one, so a second ctrl can be started on the store that an
 * earlier one wrote, as on a later visit.
 */
function servicesOn(platform: FakePlatform): AppServices {
  const fruits = makeCatalogue(platform.store);
  return {
    platform,
    fruits,
    fruitStatus: {
      isUnlocked: (n) => isCharacterUnlocked(fruits, n),
      firstRun: () => firstRun(platform.store, platform.clock),
      releaseFly: () => undefined,
    },
    tips: [],
    websiteAddress: ADDRESS,
    grownUps: grownUpsGate(platform),
  };
}

function appOn(store: Record<string, string> = {}): { app: AppServices; platform: FakePlatform } {
  const platform = fakePlatform({ store });
  return { app: servicesOn(platform), platform };
}

/** A ctrl started and entered as the navigation would, with its pager loaded. */
async function opened(store: Record<string, string> = {}) {
  const { app, platform } = appOn(store);
  const ctrl = chooseCtrl(app);
  ctrl.entered();
  ctrl.pagerRef({} as Element);
  // Gives the pager's promise its turn; before this no pager can be picked up below.
  await Promise.resolve();
  const pager = known(platform.pager.pagers.at(-1), "the chooser's pager");
  return { app, platform, ctrl, pager };
}

/** The words of a screen's view, with tags, pictures and attribute values left out. */
function viewText(v: unknown): string {
  return flat(v).replace(/\s+/g, ' ').trim();
}

/**
 * Arrays are joined and templates walked; whatever is neither text, number, array nor template,
 * such as a handler, a boolean or undefined, counts as no words.
 */
function flat(v: unknown): string {
  if (typeof v === 'string' || typeof v === 'number') return String(v);
  if (Array.isArray(v)) return v.map(flat).join('');
  if (typeof v !== 'object' || v === null || !('strings' in v)) return '';
  const t = v as TemplateResult;
  return t.strings
    .map((s, i) => {
      // A piece that ends inside an open tag is followed by an attribute's value, which is no text
      // on the screen.
      const inTag = /<[^>]*$/.test(s);
      // The first replace drops whole tags and one left open at the end, the second the rest of a
      // tag opened in an earlier piece. For <b class="${x}">${y}</b> the pieces '<b class="', '">'
      // and '</b>' all become empty, x is skipped and y is kept. There is one value fewer than
      // pieces, so the last piece adds only itself.
      return s.replace(/<[^>]*>?/g, '').replace(/^[^<]*>/, '') + (inTag ? '' : flat(t.values[i]));
    })
    .join('');
}

function confirms(platform: FakePlatform): ConfirmOptions[] {
  // The empty array drops the other kinds of dialog, and the check on kind lets the compiler see
  // the options as a confirm's.
  return platform.dialogs.raised.flatMap((d) => (d.kind === 'confirm' ? [d.options] : []));
}

describe('start steps', () => {
  it('a new user’s first visit congratulates once and notes it, then later visits are quiet', async () => {
    const { platform, ctrl } = await opened({ [KEY.unlockCounter]: '1' });
    expect(confirms(platform).map((o) => textOf(o.title))).toEqual(['Congratulations']);
    // The whole store is compared, so a first visit may write these keys and no others; the daily
    // reminder is not among them yet.
    expect(platform.store.dump()).toEqual({
      [KEY.unlockCounter]: '1',
      [KEY.chooserCongratulated]: 'true',
      [KEY.levelCongratulated]: '1',
      [KEY.chooserReached]: 'true',
      [KEY.startDate]: START,
    });
    expect(ctrl.shownId).toBe(1);

    // A new ctrl on the same store stands for the later visit. It raises no second dialog, turns
    // the daily reminder on and leaves the start date as it was.
    const again = chooseCtrl(servicesOn(platform));
    again.entered();
    expect(platform.dialogs.raised).toHaveLength(1);
    expect(platform.store.get(KEY.dailyReminder)).toBe('true');
    expect(platform.store.get(KEY.startDate)).toBe(START);
  });

  it('after 105 rose to 106: one dialog, level "7", and the pager slides to the carrot over 1000 ms', async () => {
    const { platform, ctrl, pager } = await opened({
      [KEY.unlockCounter]: '106',
      [KEY.chooserCongratulated]: 'true',
      [KEY.levelCongratulated]: '5',
    });
    // At 105 the highest character is 5, and at 106 both 6 and 7 are unlocked. The jump of two
    // levels still gives one dialog, for the higher one.
    expect(confirms(platform).map((o) => textOf(o.title))).toEqual(['Congratulations']);
    // The dialog shows the new character, and its own sound plays beside it.
    const dialog = itemAt(confirms(platform), 0);
    expect(picturesOf(dialog.body)).toContain('assets/Tamsel App Assets/11 Gif final/Carrot.gif');
    expect(textOf(dialog.body)).toMatch(/ Orange Crunch$/);
    expect(dialog.focusCancel).toBe(true);
    // The sound starts a turn after the dialog is raised, so it is looked for only now.
    await Promise.resolve();
    expect(platform.audio.plays).toEqual(['unlock']);
    expect(platform.store.get(KEY.levelCongratulated)).toBe('7');
    expect(pager.calls).toEqual(['slideTo(6,1000)']);
    expect(ctrl.shownId).toBe(7);
    expect(ctrl.view().name).toBe('Orange Crunch');
    expect(ctrl.view().canGo).toBe(true);
  });

  // Only a stored level below the highest is a level-up. One above it is not lowered either, so a
  // counter that fell does not bring old congratulations back.
  it.each([
    ['a stored level equal to the highest', '5'],
    ['a stored level above the highest', '9'],
  ])('%s shows nothing and keeps the level', async (_, stored) => {
    const { platform, pager } = await opened({
      [KEY.unlockCounter]: '105',
      [KEY.chooserCongratulated]: 'true',
      [KEY.levelCongratulated]: stored,
    });
    expect(platform.dialogs.raised).toEqual([]);
    expect(platform.store.get(KEY.levelCongratulated)).toBe(stored);
    expect(pager.calls).toEqual([]);
  });

  // With no readable level there is nothing to compare with, so the highest is noted quietly.
  // Character 3 needs a counter of 22 and character 4 needs 43, so 30 gives '3'.
  it.each([
    ['absent', undefined],
    ['unreadable', 'x'],
  ])('an %s stored level is set to the highest without a dialog', async (_, stored) => {
    const seeded: Record<string, string> = {
      [KEY.unlockCounter]: '30',
      [KEY.chooserCongratulated]: 'true',
    };
    // The key is left out altogether for the absent case, instead of being seeded with undefined.
    if (stored !== undefined) seeded[KEY.levelCongratulated] = stored;
    const { platform } = await opened(seeded);
    expect(platform.dialogs.raised).toEqual([]);
    expect(platform.store.get(KEY.levelCongratulated)).toBe('3');
  });

  // Not an async function, so that the state between the start and the pager's arrival can be
  // checked first: the ctrl is still on slide 1 there, and the level-up's slide is kept until the
  // pager can make it.
  it('a level-up waits for the pager that loads after the start', () => {
    const { app, platform } = appOn({
      [KEY.unlockCounter]: '8',
      [KEY.chooserCongratulated]: 'true',
      [KEY.levelCongratulated]: '1',
    });
    const ctrl = chooseCtrl(app);
    ctrl.entered();
    expect(ctrl.shownId).toBe(1);
    ctrl.pagerRef({} as Element);
    return Promise.resolve().then(() => {
      expect(itemAt(platform.pager.pagers, 0).calls).toEqual(['slideTo(1,1000)']);
      expect(ctrl.shownId).toBe(2);
      // The pager arrives outside any tap, so the ctrl has to ask for the draw itself.
      expect(platform.render.requests).toBeGreaterThan(0);
    });
  });
});

describe('browsing', () => {
  // A caption is the character's own threshold less the counter. An absent or unreadable counter
  // counts as 1: character 2 needs 8, so 7 days are left, and character 10 needs 251, so 250 are.
  // At 7 one day is left for character 2, which also checks the singular.
  it.each<[string | undefined, Record<number, string>]>([
    [undefined, { 1: '', 2: '7 more days to unlock', 10: '250 more days to unlock' }],
    [
      '1',
      { 2: '7 more days to unlock', 4: '42 more days to unlock', 10: '250 more days to unlock' },
    ],
    ['7', { 2: '1 more day to unlock', 3: '15 more days to unlock' }],
    ['8', { 1: '', 2: '', 3: '14 more days to unlock' }],
    ['106', { 5: '', 6: '', 7: '', 8: '42 more days to unlock' }],
    ['250', { 9: '', 10: '1 more day to unlock' }],
    ['251', { 10: '' }],
    ['lots', { 2: '7 more days to unlock' }],
  ])('with the counter at %s, each locked slide counts its own days', async (u, captions) => {
    const { ctrl } = await opened(u === undefined ? {} : { [KEY.unlockCounter]: u });
    // The visible slide has no say in any caption.
    for (const visible of [0, 9]) {
      // Tried from the first and the last slide, so a caption worked out from the visible
      // character would show up as wrong.
      ctrl.slideHasChanged(visible);
      for (const [slide, caption] of Object.entries(captions)) {
        expect(itemAt(ctrl.view().slides, Number(slide) - 1).lockCaption).toBe(caption);
      }
    }
  });

  it('names locked characters and greys Lets Go on them; Lets Go on an unlocked slide stores it', async () => {
    const { platform, ctrl } = await opened({ [KEY.unlockCounter]: '8' });
    expect(ctrl.view().canGo).toBe(true);
    ctrl.view().nextSlide();
    expect([ctrl.shownId, ctrl.view().canGo]).toEqual([2, true]);
    ctrl.view().nextSlide();
    expect([ctrl.view().name, ctrl.view().canGo]).toEqual(['Watermelon Slurp', false]);
    // Slide 3 is locked at a counter of 8, so this tap must neither store a character nor leave
    // the screen, even when the handler is called directly.
    ctrl.view().letsGo();
    expect(platform.store.get(KEY.characterInUse)).toBeNull();
    expect(platform.navigation.visits).toEqual([]);
    ctrl.view().prevSlide();
    ctrl.view().letsGo();
    expect(platform.store.get(KEY.characterInUse)).toBe('2');
    expect(platform.navigation.visits).toEqual(['tab.foodDiary']);
    // With onboarding done, the browser is asked to keep the storage.
    expect(platform.store.persisted).toBe(1);
  });

  // The chooser accepts character 10 once it is unlocked; a pick on the achievements tab does not.
  it('Lets Go is enabled on slide 10 once everything is unlocked, and stores "10"', async () => {
    const { platform, ctrl } = await opened({ [KEY.unlockCounter]: '251' });
    ctrl.slideHasChanged(9);
    expect(ctrl.view().canGo).toBe(true);
    ctrl.view().letsGo();
    expect(platform.store.get(KEY.characterInUse)).toBe('10');
  });

  it('does not wrap around at either end', async () => {
    const { ctrl } = await opened();
    ctrl.view().prevSlide();
    expect(ctrl.shownId).toBe(1);
    // Nine steps reach slide 10 from slide 1; the three more must have no effect.
    for (let i = 0; i < 12; i++) ctrl.view().nextSlide();
    expect(ctrl.shownId).toBe(10);
  });

  it('shows Share only when all ten are unlocked', async () => {
    expect((await opened({ [KEY.unlockCounter]: '250' })).ctrl.view().canShare).toBe(false);
    expect((await opened({ [KEY.unlockCounter]: '251' })).ctrl.view().canShare).toBe(true);
  });

  // Each waiting tap is held to the ends in its turn, not summed up first: Previous on slide 1 is
  // lost, so the Next after it ends on 2, where a plain sum would end on 1. In the last row the
  // level-up's slide to 2 comes first and the tap is counted from there.
  it.each([
    ['Next, Next', 'nn', {}, 3],
    ['Next, Next, Previous', 'nnp', {}, 2],
    ['Previous on slide 1, then Next', 'pn', {}, 2],
    ['twelve Nexts', 'nnnnnnnnnnnn', {}, 10],
    ['Next after a level-up to slide 2', 'n', { [KEY.levelCongratulated]: '1' }, 3],
  ])(
    'taps before the pager has loaded are kept: %s ends on slide %i',
    async (_, taps, seeded, slide) => {
      const { app } = appOn({
        [KEY.unlockCounter]: '8',
        [KEY.chooserCongratulated]: 'true',
        ...seeded,
      });
      const ctrl = chooseCtrl(app);
      ctrl.entered();
      ctrl.pagerRef({} as Element);
      for (const t of taps) {
        if (t === 'n') ctrl.view().nextSlide();
        else ctrl.view().prevSlide();
      }
      // No tap moves the ctrl before the pager is there; the slide changes in one go once it has
      // loaded.
      expect(ctrl.shownId).toBe(1);
      await Promise.resolve();
      expect(ctrl.shownId).toBe(slide);
    },
  );
});

describe('selection on the achievements tab', () => {
  // The first visit is noted and level 10 is the highest there is, so the start raises no dialog
  // and any dialog found below comes from the tap.
  const seeded = {
    [KEY.unlockCounter]: '251',
    [KEY.chooserCongratulated]: 'true',
    [KEY.levelCongratulated]: '10',
  };

  // Extra is spread after the seeds, so its counter of 8 replaces 251 and locks character 3, which
  // needs 22.
  it.each([
    ['a locked slide', { [KEY.unlockCounter]: '8' }, 3],
    ['slide 10, even unlocked', {}, 10],
  ])('a tap on %s does nothing', async (_, extra, fid) => {
    const { app, platform, ctrl } = await opened({ ...seeded, ...extra });
    ctrl.view().pick(known(app.fruits.byId(fid), `character ${fid}`));
    expect(platform.dialogs.raised).toEqual([]);
    expect(platform.store.get(KEY.characterInUse)).toBeNull();
    expect(ctrl.view().inUse).toBe(false);
  });

  it.each([
    ['a new character', '1', 4],
    ['the character already in use', '4', 4],
  ])('a tap on %s stores it, shows Selected and its dialog', async (_, inUse, fid) => {
    const { app, platform, ctrl } = await opened({ ...seeded, [KEY.characterInUse]: inUse });
    // The label speaks of the slide on show, so the ctrl is moved to the character before it is
    // picked; id 4 is slide index 3.
    ctrl.slideHasChanged(fid - 1);
    ctrl.view().pick(known(app.fruits.byId(fid), `character ${fid}`));
    expect(platform.store.get(KEY.characterInUse)).toBe(String(fid));
    expect(ctrl.view().inUse).toBe(true);
    const dialog = itemAt(confirms(platform), 0);
    expect(textOf(dialog.title)).toBe('Selected');
    expect(dialog.body).toBe('You have selected a new Yumbit!');
  });

  it('the label follows the character in use read at the last refresh', async () => {
    const { app, platform, ctrl } = await opened({ ...seeded, [KEY.characterInUse]: '1' });
    expect(ctrl.view().inUse).toBe(true);
    ctrl.slideHasChanged(2);
    ctrl.view().pick(known(app.fruits.byId(3), 'character 3'));
    // Leaving the slide and coming back works the label out again from the character read when the
    // screen was entered, which is still 1. Only after the next entered() does it see the stored
    // 3.
    ctrl.slideHasChanged(3);
    ctrl.slideHasChanged(2);
    expect(ctrl.view().inUse).toBe(false);
    ctrl.entered();
    ctrl.slideHasChanged(3);
    ctrl.slideHasChanged(2);
    expect(ctrl.view().inUse).toBe(true);
    expect(platform.store.get(KEY.characterInUse)).toBe('3');
  });

  it("shows another tab's selection and unlocks once told, writing nothing", async () => {
    const { platform, ctrl } = await opened({
      ...seeded,
      [KEY.unlockCounter]: '8',
      [KEY.characterInUse]: '1',
    });
    ctrl.slideHasChanged(2);
    expect([ctrl.view().inUse, ctrl.view().slides[2]?.unlocked]).toEqual([false, false]);
    // These writes go past the ctrl, as another tab's would. A counter of 22 is just enough for
    // character 3, and the view shows neither change until refresh is called.
    platform.store.set(KEY.unlockCounter, '22');
    platform.store.set(KEY.characterInUse, '3');
    const before = platform.store.dump();
    ctrl.refresh?.();
    expect([ctrl.view().inUse, ctrl.view().slides[2]?.unlocked]).toEqual([true, true]);
    expect(platform.store.dump()).toEqual(before);
    expect(platform.dialogs.raised).toEqual([]);
  });
});

describe('the retained achievements tab', () => {
  // Both screens run the same ctrl, but the tab is kept between visits while the chooser is built
  // anew. That lets a level-up be noted in one and seen from the other.
  function tabTable(app: AppServices): ScreenDef[] {
    return [
      {
        state: 'tab.achievements',
        address: '/tab/chats',
        tab: true,
        retained: true,
        build: () => achievementsScreen(app),
      },
      {
        state: 'choose',
        address: '/choose',
        tab: false,
        retained: false,
        build: () => chooseScreen(app),
      },
    ];
  }

  it('starts once, and each visit recomputes the bar against the level of its first visit', () => {
    const { app, platform } = appOn({
      [KEY.unlockCounter]: '7',
      [KEY.chooserCongratulated]: 'true',
    });
    platform.navigation.configure(tabTable(app), '/tab/chats');
    platform.navigation.go('tab.achievements');
    const tab = known(platform.navigation.current(), 'a screen on show').screen;
    expect(viewText(tab.view())).toContain('next Yumbit');
    // A function, because every check needs the view drawn again. The bar's width is looked for
    // among the values at the top level of the layout's template.
    const width = () =>
      known(platform.navigation.current(), 'a screen on show').screen.view().values as unknown[];
    // 7 of the 8 that character 2 needs is 87.5 per cent.
    expect(width()).toContain(87.5);

    platform.store.set(KEY.unlockCounter, '8');
    // The first visit noted level 1 without a dialog, so the chooser finds a rise to 2 and raises
    // the one dialog counted here.
    platform.navigation.go('choose');
    expect(platform.dialogs.raised).toHaveLength(1);
    platform.navigation.go('tab.achievements');
    expect(known(platform.navigation.current(), 'a screen on show').screen).toBe(tab);
    // The kept tab still measures against character 2, so 8 of 8 fills the bar, although character
    // 3 is the next to unlock by now.
    expect(width()).toContain(100);
    expect(platform.dialogs.raised).toHaveLength(1);
  });

  // The bar is not the counter's share of 251: one day short of it, the width is 10. From 251 on
  // it stays at 100, however far the counter runs.
  it.each([
    ['250', false, 10, 'next Yumbit'],
    ['251', true, 100, 'All Yumbits unlocked!'],
    ['400', true, 100, 'All Yumbits unlocked!'],
  ])('with the counter at %s, all unlocked is %s: the bar is %i%% wide', (u, all, width, label) => {
    const { app } = appOn({ [KEY.unlockCounter]: u, [KEY.chooserCongratulated]: 'true' });
    const tab = chooseCtrl(app);
    tab.entered();
    expect([tab.view().allUnlocked, tab.view().barWidth]).toEqual([all, width]);
    expect(viewText(achievementsLayout(tab.view()))).toContain(label);
  });

  it('fills the bar on the next visit once the last character unlocks', () => {
    const { app, platform } = appOn({
      [KEY.unlockCounter]: '250',
      [KEY.chooserCongratulated]: 'true',
    });
    const tab = chooseCtrl(app);
    tab.entered();
    platform.store.set(KEY.unlockCounter, '251');
    // The ctrl is entered again without being built again, as a kept tab is, and must read the new
    // counter.
    tab.entered();
    expect([tab.view().allUnlocked, tab.view().barWidth]).toEqual([true, 100]);
  });

  it('a new container after a visit elsewhere gets a new pager on the slide it showed', async () => {
    const { platform, ctrl, pager } = await opened();
    ctrl.slideHasChanged(4);
    // An undefined element means the container has gone. Its pager is destroyed, but the ctrl
    // remembers the slide for the next container.
    ctrl.pagerRef(undefined);
    expect(pager.calls).toEqual(['destroy']);
    ctrl.pagerRef({} as Element);
    await Promise.resolve();
    const fresh = itemAt(platform.pager.pagers, 1);
    // The new pager is put on index 4, slide 5, in 0 ms, so the return shows no movement, unlike
    // the 1000 ms of a level-up.
    expect(fresh.calls).toEqual(['slideTo(4,0)']);
    expect(ctrl.shownId).toBe(5);
  });

  it('a pager that loads after the screen was left is destroyed at once', async () => {
    const { app, platform } = appOn();
    const ctrl = chooseCtrl(app);
    ctrl.pagerRef({} as Element);
    // The pager is still on its way here. When it arrives there is no screen to own it, so
    // destroying it is the only call it may get.
    ctrl.dispose();
    await Promise.resolve();
    expect(itemAt(platform.pager.pagers, 0).calls).toEqual(['destroy']);
  });
});

describe('dialogs and sharing', () => {
  // Open acts on the ctrl after its start. Tests of the Congratulations dialog pass a function
  // that does nothing, since the start itself raises that dialog on an empty store.
  async function shared(open: (c: ChooseCtrl) => void, store: Record<string, string>) {
    const { platform, ctrl } = await opened(store);
    open(ctrl);
    return { platform, ctrl };
  }

  it('the Congratulations dialog has its stars, body, buttons, and shares the veg message once the device is ready', async () => {
    const { platform } = await shared(() => undefined, {});
    const dialog = itemAt(confirms(platform), 0);
    expect(textOf(dialog.title)).toBe('Congratulations');
    expect(picturesOf(dialog.title)).toEqual([
      'assets/Tamsel App Assets/16 Other/Star 1.png',
      'assets/Tamsel App Assets/16 Other/Star 2.png',
    ]);
    // The body ends with the unlocked character's name, here that of character 1, the only one
    // unlocked on an empty store.
    expect(textOf(dialog.body)).toBe(
      'Good job tracking your fruits and veggies! You have unlocked a new Yumbit! Finish the ' +
        'challenges to unlock more. Check out https://yumbit.example for more Yumbit fun! ' +
        'Apple Crisp',
    );
    expect(dialog.cancel).toEqual({ label: 'Gotcha!', style: 'yellow-button' });
    expect(dialog.confirm.style).toBe('blue-button');
    expect(textOf(dialog.confirm.label)).toBe('Share');
    expect(picturesOf(dialog.confirm.label)).toEqual(['assets/Share button icon.png']);

    itemAt(platform.dialogs.open, 0).close(true);
    // Closing with true is the Share button, yet nothing may go out before the device reports that
    // it is ready; the message waits for that.
    expect(platform.share.shared).toEqual([]);
    platform.device.announce();
    expect(platform.share.shared).toEqual([
      {
        message: 'I\u2019m living life on the veg! Check out  https://yumbit.example',
        subject: 'yumbit',
        link: 'https://yumbit.example',
      },
    ]);
  });

  it('"Gotcha!" shares nothing', async () => {
    const { platform } = await shared(() => undefined, {});
    // The device is made ready first, so a message held back for it cannot be mistaken for one
    // that was never asked for.
    platform.device.announce();
    itemAt(platform.dialogs.open, 0).close(false);
    expect(platform.share.shared).toEqual([]);
  });

  it('Share shares the all-characters message', async () => {
    // The first visit counts as noted, so no dialog is in the way. The counter is absent, so the
    // message goes out whatever the view says about canShare.
    const { platform } = await shared((c) => c.view().shareAllUnlocked(), {
      [KEY.chooserCongratulated]: 'true',
    });
    platform.device.announce();
    expect(platform.share.shared).toEqual([
      {
        message: 'Hey! I just unlocked all the Yumbits. Check it out https://yumbit.example',
        subject: 'Yumbit',
        link: 'https://yumbit.example',
      },
    ]);
  });
});
