// Runs from the page's head, before the app's code has arrived: on a returning family's start at
// the diary it shows the diary's static frame from index.html, with the day's numbers read from
// localStorage, as soon as the page is parsed; its pictures are asked for once it has painted.
// It runs before the stylesheet and the bundles are asked for, so it neither waits for them nor
// holds them back. The app draws over it once the store is ready, with the journal's word on crash
// recovery, so a frame that read stale numbers is put right in the app's first paint.
import { bannerChoice, DECOR } from '../../core/assets';
import { headerDate } from '../../core/calendar';
import { greyReason, GREYED_OUT } from '../../core/diary/counter';
import { firstNumbers } from '../../core/diary/firstNumbers';
import { KEY } from '../../core/stored/keys';
import type { StoredTexts } from '../../core/ageRange';
import { fallbackAddress, SCREEN_MAP } from '../../core/screenMap';
import { systemClock } from '../clock';
import { onNativePlatform } from '../onNativePlatform';
import { afterNextPaint } from '../view/renderer';

/** The `<template>` in index.html that holds the diary's frame. */
const FRAME_ID = 'diary-frame';
const FIRST_FRAME_MARK = 'yumbit:first-frame';
const DIARY = '/tab/dash';
const WELCOME = '/start';

/** The screen's address the fragment names; undefined for one that names no screen. */
function namedAddress(hash: string): string | undefined {
  const address = hash.replace(/^#/, '');
  return SCREEN_MAP.some((row) => row.address === address) ? address : undefined;
}

/**
 * Whether this start opens at the diary, by the rule the navigation applies, with one child: a
 * name tag the frame does not draw would move nothing, but it would show late.
 */
export function opensDiary(hash: string, store: StoredTexts): boolean {
  const named = namedAddress(hash);
  if (named !== undefined && named !== DIARY) return false;
  return fallbackAddress(store) === DIARY && store.get(KEY.children) === null;
}

/**
 * Whether this start shows the welcome, by the rule the navigation applies: its address, or none
 * with a family that has not begun.
 */
export function opensWelcome(hash: string, store: StoredTexts): boolean {
  return (namedAddress(hash) ?? fallbackAddress(store)) === WELCOME;
}

/**
 * The welcome's banner, the largest picture a new family's first screen shows, asked for with the
 * page rather than once the app's code has drawn the screen: on a slow network it comes in
 * while the code does.
 */
function fetchWelcomeBanner(doc: Document): void {
  const { srcset, sizes } = bannerChoice(DECOR.welcome, DECOR.welcomeHalf);
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = DECOR.welcome;
  link.setAttribute('imagesrcset', srcset);
  link.setAttribute('imagesizes', sizes);
  link.setAttribute('fetchpriority', 'high');
  doc.head.append(link);
}

/** Fills the frame's date, serving line, buttons and the line under them. */
function fillFrame(frame: ParentNode, store: StoredTexts, now: number): void {
  const n = firstNumbers(store, now);
  const text = (selector: string, value: string) => {
    const el = frame.querySelector(selector);
    if (el) el.textContent = value;
  };
  text('.diary-date', headerDate(now));
  text('.diary-serving', `${String(n.servings)}/${String(n.target)} Daily Serving`);
  text('.diary-why', greyReason(n.servings, n.target, n.fruitFull));
  const look = (selector: string, full: boolean) => {
    const button = frame.querySelector(selector);
    if (!(button instanceof HTMLButtonElement) || !full) return;
    button.classList.add(GREYED_OUT);
    button.disabled = true;
    button.setAttribute('aria-disabled', 'true');
  };
  look('.diary-serve-fruit', n.fruitFull);
  look('.diary-serve-veggie', n.veggieFull);
}

/**
 * Takes the pictures' addresses out of the frame and returns what gives them back: painted
 * without them, the frame waits neither for a task per picture nor for their decoding. The
 * stylesheet sets their boxes, so nothing moves when they come.
 */
function withholdPictures(frame: ParentNode): () => void {
  const pictures = Array.from(frame.querySelectorAll('img'), (img) => {
    const src = img.getAttribute('src') ?? '';
    img.removeAttribute('src');
    return { img, src };
  });
  return () => {
    for (const { img, src } of pictures) img.setAttribute('src', src);
  };
}

/** Where the frame fits: the app's root while it is still empty. */
function place(win: Window, store: StoredTexts, now: number): void {
  const doc = win.document;
  const template = doc.getElementById(FRAME_ID);
  const root = doc.getElementById('app');
  if (!(template instanceof HTMLTemplateElement) || !root || root.firstChild) return;
  const frame = template.content.cloneNode(true) as DocumentFragment;
  fillFrame(frame, store, now);
  const pictures = withholdPictures(frame);
  root.append(frame);
  performance.mark(FIRST_FRAME_MARK);
  afterNextPaint(win, pictures);
}

export function paintFirstFrame(win: Window): void {
  if (onNativePlatform(win)) return;
  let store: StoredTexts;
  try {
    const local = win.localStorage;
    store = { get: (key) => local.getItem(key) };
    if (opensWelcome(win.location.hash, store)) fetchWelcomeBanner(win.document);
    if (!opensDiary(win.location.hash, store)) return;
  } catch {
    // A browser that refuses storage: the app says so itself.
    return;
  }
  const doc = win.document;
  const now = systemClock.now();
  const show = () => {
    try {
      place(win, store, now);
    } catch {
      // The app's own first paint comes all the same.
    }
  };
  if (doc.readyState === 'loading') doc.addEventListener('readystatechange', show, { once: true });
  else show();
}
