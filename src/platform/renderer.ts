import { render, type TemplateResult } from 'lit-html';
import type { Renderer } from './types';

/** Events after which the screen is drawn again, so template handlers never render themselves. */
const RENDER_AFTER = ['click', 'input', 'change', 'keydown', 'pointerup'] as const;

/**
 * The render loop: any number of requests in one turn give one lit-html render, in a microtask
 * after the current handler has run to its end.
 */
export function createRenderer(
  root: HTMLElement,
  view: () => TemplateResult,
  doc: Document = root.ownerDocument,
): Renderer {
  let queued = false;
  const request = (): void => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      // Cleared first, so a view that throws does not stop later renders.
      queued = false;
      render(view(), root);
    });
  };
  for (const type of RENDER_AFTER) doc.addEventListener(type, request);
  return { request };
}
