/**
 * @jest-environment jsdom
 */
import { enterModal } from '../modalFocus.web';

/** A page like the app's: a screen with a button, and frame layers (each with its box) beside it. */
function page() {
  // Built anew for each test. The layers are siblings under one root, because `enterModal` holds
  // the siblings of a box's parent and of that parent's ancestors.
  document.body.innerHTML = `
    <div id="root">
      <div id="screen"><button id="behind">behind</button></div>
      <div id="dialog-layer"><div id="dialog-box"><button id="title">title</button></div></div>
      <div id="picker-layer"><div id="picker-box"><button id="cancel">cancel</button></div></div>
    </div>`;
  const el = (id: string) => document.getElementById(id)!;
  // Looks up the tree, as the attribute is set on a whole layer and not on the button inside it.
  const inert = (id: string) => !!el(id).closest('[inert]');
  return { el, inert };
}

// The list of shown frames lives in the module and outlasts a test, so each test closes every
// frame it opens.
describe('frames shown over each other in the browser', () => {
  it('only the top frame takes input; the one below comes back when it closes', () => {
    const { el, inert } = page();
    el('behind').focus();
    const leaveDialog = enterModal(el('dialog-box'), { moveFocus: true });
    // The picker's layer is held too, although no picker is open: it is simply a sibling of the
    // dialog's layer.
    expect([inert('behind'), inert('title'), inert('cancel')]).toEqual([true, false, true]);
    expect(document.activeElement).toBe(el('dialog-box'));

    // Gives the picker a place to return the focus to: it records the focused element when it
    // opens.
    el('title').focus();
    const leavePicker = enterModal(el('picker-box'), { moveFocus: true });
    // The picker, drawn beside the dialog, is the top frame: it is not held by the dialog below.
    expect([inert('behind'), inert('title'), inert('cancel')]).toEqual([true, true, false]);
    expect(el('screen').getAttribute('aria-hidden')).toBe('true');

    leavePicker();
    expect([inert('behind'), inert('title'), inert('cancel')]).toEqual([true, false, true]);
    // Works only because the dialog's holds replace the picker's before the focus moves; until
    // then the title is inert and would be passed over.
    expect(document.activeElement).toBe(el('title'));

    leaveDialog();
    expect([inert('behind'), inert('title'), inert('cancel')]).toEqual([false, false, false]);
    expect(el('screen').hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(el('behind'));
  });

  it('a frame nested in the box of another takes input over it (an alert inside a dialog)', () => {
    const { el, inert } = page();
    el('dialog-box').insertAdjacentHTML(
      'beforeend',
      '<div id="alert-layer"><div id="alert-box"><span id="message">m</span></div></div>',
    );
    const leaveDialog = enterModal(el('dialog-box'), { moveFocus: true });
    const leaveAlert = enterModal(el('alert-box'), { moveFocus: false });
    // The title is held as a sibling of the alert's layer, while the dialog's box, an ancestor of
    // the alert, stays free.
    expect([inert('title'), inert('message'), inert('behind')]).toEqual([true, false, true]);
    leaveAlert();
    expect([inert('title'), inert('behind')]).toEqual([false, true]);
    leaveDialog();
    expect(inert('behind')).toBe(false);
  });

  it('a frame below that closes first leaves the top one as it is; undo twice does nothing more', () => {
    const { el, inert } = page();
    el('screen').setAttribute('aria-hidden', 'false');
    const leaveDialog = enterModal(el('dialog-box'), { moveFocus: true });
    // The dialog's holds are undone before the picker's are taken, so the value saved for the
    // screen is again `false` and not the `true` set for the dialog.
    const leavePicker = enterModal(el('picker-box'), { moveFocus: true });
    // The dialog is not on top, so it just leaves the list; the holds and the focus stay with the
    // picker.
    leaveDialog();
    expect([inert('behind'), inert('cancel')]).toEqual([true, false]);
    leavePicker();
    leavePicker();
    expect([inert('behind'), inert('title'), inert('cancel')]).toEqual([false, false, false]);
    // An aria-hidden of its own comes back as it was.
    expect(el('screen').getAttribute('aria-hidden')).toBe('false');
  });
});
