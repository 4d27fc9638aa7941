/**
 * Makes a frame's box modal in the browser: everything outside the frame's layer becomes inert and
 * hidden from assistive technology (no Tab stops, no clicks, not read), the focus moves into the box,
 * and the undo step puts everything back and returns the focus to where it was. Frames shown over
 * each other each count their hold on an element; it comes back when the last one lets go.
 */
export interface EnterModalOptions {
  /** Move the focus into the box (dialogs); alerts leave it where it is and are announced. */
  moveFocus: boolean;
}

/** How many shown frames hold an element inert. */
const HOLDS = 'data-modal-holds';
/** The aria-hidden an element had before the first hold (absent: it had none). */
const BEFORE = 'data-modal-aria-hidden';

function hold(el: HTMLElement) {
  const holds = Number(el.getAttribute(HOLDS) ?? '0');
  if (holds === 0) {
    const before = el.getAttribute('aria-hidden');
    if (before !== null) el.setAttribute(BEFORE, before);
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
  el.setAttribute(HOLDS, String(holds + 1));
}

function release(el: HTMLElement) {
  const holds = Number(el.getAttribute(HOLDS) ?? '0') - 1;
  if (holds > 0) {
    el.setAttribute(HOLDS, String(holds));
    return;
  }
  el.removeAttribute(HOLDS);
  el.removeAttribute('inert');
  const before = el.getAttribute(BEFORE);
  el.removeAttribute(BEFORE);
  if (before === null) el.removeAttribute('aria-hidden');
  else el.setAttribute('aria-hidden', before);
}

export function enterModal(box: unknown, options: EnterModalOptions): () => void {
  if (typeof document === 'undefined' || !(box instanceof HTMLElement)) return () => undefined;
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The frame's layer is the box's parent; every sibling of the layer and of its ancestors is outside.
  const layer = box.parentElement ?? box;
  const held: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      hold(sibling);
      held.push(sibling);
    }
  }
  if (options.moveFocus) {
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    box.focus({ preventScroll: true });
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const el of held) release(el);
    if (previous && previous.isConnected && !previous.closest('[inert]')) {
      previous.focus({ preventScroll: true });
    }
  };
}
