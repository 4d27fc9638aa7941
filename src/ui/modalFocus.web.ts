/**
 * Makes a frame's box modal in the browser: everything outside the frame's layer becomes inert and
 * hidden from assistive technology (no Tab stops, no clicks, not read), the focus moves into the box,
 * and the undo step puts everything back and returns the focus to where it was.
 */
export interface EnterModalOptions {
  /** Move the focus into the box (dialogs); alerts leave it where it is and are announced. */
  moveFocus: boolean;
}

const MARK = 'data-modal-hidden';

export function enterModal(box: unknown, options: EnterModalOptions): () => void {
  if (typeof document === 'undefined' || !(box instanceof HTMLElement)) return () => undefined;
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The frame's layer is the box's parent; every sibling of the layer and of its ancestors is outside.
  const layer = box.parentElement ?? box;
  const hidden: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
      sibling.setAttribute(MARK, '');
      hidden.push(sibling);
    }
  }
  if (options.moveFocus) {
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    box.focus({ preventScroll: true });
  }
  return () => {
    for (const el of hidden) {
      if (!el.hasAttribute(MARK)) continue;
      el.removeAttribute('inert');
      el.removeAttribute('aria-hidden');
      el.removeAttribute(MARK);
    }
    if (previous && previous.isConnected && !previous.closest('[inert]')) {
      previous.focus({ preventScroll: true });
    }
  };
}
