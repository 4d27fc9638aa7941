/**
 * Makes frames modal in the browser, one rule for all of them: the frame shown last is the top one.
 * Everything outside the top frame's layer is inert and hidden from assistive technology (no Tab
 * stops, no clicks, not read), the frames below it included; the top frame itself never is, even
 * when it is drawn beside or inside another frame. When the top frame goes, the one below becomes
 * the top again: what was inert for the old top comes back, and the new top's outside is held
 * instead. The focus moves into a frame when it opens and goes back to where it was when it closes.
 */
export interface EnterModalOptions {
  /** Move the focus into the box (dialogs); alerts leave it where it is and are announced. */
  moveFocus: boolean;
}

/** Whether `enterModal` itself hides the frames below the top one (here it does). */
export const HIDES_FRAMES_BELOW = true;

interface Frame {
  box: HTMLElement;
  /** The element that had the focus when the frame opened. */
  previous: HTMLElement | null;
}

/** Shown frames, the top one last. */
const stack: Frame[] = [];
/** What the top frame holds inert, with the aria-hidden each element had before. */
let held: { el: HTMLElement; ariaHidden: string | null }[] = [];

function releaseAll() {
  for (const { el, ariaHidden } of held) {
    el.removeAttribute('inert');
    if (ariaHidden === null) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', ariaHidden);
  }
  held = [];
}

/** Holds inert every sibling of the top frame's layer and of each of its ancestors. */
function holdOutside(frame: Frame) {
  const layer = frame.box.parentElement ?? frame.box;
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      held.push({ el: sibling, ariaHidden: sibling.getAttribute('aria-hidden') });
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
    }
  }
}

/** Puts the holds of the current top frame in place of the old ones. */
function restack() {
  releaseAll();
  const top = stack[stack.length - 1];
  if (top && top.box.isConnected) holdOutside(top);
}

function focusable(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]');
}

export function enterModal(box: unknown, options: EnterModalOptions): () => void {
  if (typeof document === 'undefined' || !(box instanceof HTMLElement)) return () => undefined;
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const frame: Frame = { box, previous };
  stack.push(frame);
  restack();
  if (options.moveFocus) {
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    box.focus({ preventScroll: true });
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    const index = stack.indexOf(frame);
    if (index < 0) return;
    const wasTop = index === stack.length - 1;
    stack.splice(index, 1);
    if (!wasTop) return;
    restack();
    // Back to where the focus was; failing that, into the frame that is now on top.
    if (focusable(frame.previous)) frame.previous.focus({ preventScroll: true });
    else {
      const top = stack[stack.length - 1];
      if (top && focusable(top.box)) top.box.focus({ preventScroll: true });
    }
  };
}
