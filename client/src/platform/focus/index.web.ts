import { BOOT_SIGN_IN_ID } from '../bootSplash';
import { createSlot } from '../slot';
import { STAYS_ABOVE_DIALOGS, type Focus, type HoldOptions } from './types';

export { STAYS_ABOVE_DIALOGS, type Focus, type HoldOptions } from './types';

/** A `nativeID` is the element's id in the page. */
const STAYS_LIVE = `#${STAYS_ABOVE_DIALOGS}`;

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

function element(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Focuses an element that need not be a control: it becomes focusable by script only, not by Tab. */
function focusQuietly(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex') && !target.matches(CONTROLS)) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Runs `then` once the browser has painted the frame under way (in the task after it). */
function afterNextPaint(doc: Document, then: () => void): void {
  const view = doc.defaultView;
  if (!view?.requestAnimationFrame) {
    then();
    return;
  }
  view.requestAnimationFrame(() => view.setTimeout(then, 0));
}

function controlsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (control) => control.getAttribute('aria-hidden') !== 'true' && control.getClientRects().length > 0,
  );
}

/** What dialogs have made inert (and nothing that was inert before them). */
const sleptByDialogs = new WeakSet<HTMLElement>();

/**
 * Makes inert everything of the page beside the path from `layer` up to the body (the screen behind a
 * dialog, the other screens, the page's own elements), except the layers that stay above dialogs; a dialog
 * opening over another wakes the path to itself that the one below put to sleep. Returns what undoes it:
 * wakes only what was not inert before, and puts back to sleep what a dialog still open below wants inert.
 */
function inertAround(layer: HTMLElement): () => void {
  const slept: HTMLElement[] = [];
  const woken: HTMLElement[] = [];
  const body = layer.ownerDocument.body;
  for (let node: HTMLElement | null = layer; node && node !== body; node = node.parentElement) {
    if (sleptByDialogs.has(node)) {
      node.removeAttribute('inert');
      woken.push(node);
    }
    if (!node.parentElement) break;
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      if (sibling.matches(`${STAYS_LIVE}, script, style, link`)) continue;
      sibling.setAttribute('inert', '');
      sleptByDialogs.add(sibling);
      slept.push(sibling);
    }
  }
  return () => {
    for (const node of slept) {
      node.removeAttribute('inert');
      sleptByDialogs.delete(node);
    }
    for (const node of woken) if (sleptByDialogs.has(node)) node.setAttribute('inert', '');
  };
}

/** Focus in the page's DOM (react-native-web draws views as elements and hands them out as refs). */
export function createBrowserFocus(doc: Document = document): Focus {
  // The dialogs holding focus, the latest last, each with where focus goes back when it closes.
  const holds: { root: HTMLElement; before: HTMLElement | null }[] = [];
  return {
    focusTitle(node) {
      const root = element(node);
      if (!root) return;
      // Once the screen has been painted: moving the focus makes the browser lay the page out at once,
      // which would hold back the screen's first paint (after a tap, that is the tap's answer).
      afterNextPaint(doc, () => {
        // A screen no longer shown, or one that has put the keyboard in one of its own fields (where the
        // member was typing), is left alone; so is the page's own sign-in form while the member types in it
        // before the app takes it over.
        if (!root.isConnected || root.closest('[aria-hidden="true"]')) return;
        if (root.contains(doc.activeElement) || doc.activeElement?.closest(`#${BOOT_SIGN_IN_ID}`)) return;
        const title = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
        focusQuietly(title ?? root);
      });
    },
    holdFocusIn(node, { onEscape }: HoldOptions = {}) {
      const root = element(node);
      if (!root) return () => undefined;
      const hold = { root, before: element(doc.activeElement) };
      holds.push(hold);
      // The dialog's layer (its backdrop with it) stays live; the rest of the page sleeps.
      const wake = inertAround(root.parentElement ?? root);
      const [first] = controlsIn(root);
      focusQuietly(first ?? root);
      const keepInside = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && onEscape) {
          event.preventDefault();
          event.stopPropagation();
          onEscape();
          return;
        }
        if (event.key !== 'Tab') return;
        const controls = controlsIn(root);
        if (controls.length === 0) {
          event.preventDefault();
          return;
        }
        const last = controls[controls.length - 1];
        const active = doc.activeElement;
        if (event.shiftKey && (active === controls[0] || active === root)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && active === last) {
          event.preventDefault();
          controls[0].focus();
        }
      };
      root.addEventListener('keydown', keepInside);
      return () => {
        root.removeEventListener('keydown', keepInside);
        wake();
        const index = holds.indexOf(hold);
        if (index < 0) return;
        holds.splice(index, 1);
        const above = holds[index];
        if (above) {
          // A dialog opened over this one and took focus from inside it: that one gives focus back to
          // where this one would have.
          if (!above.before || root.contains(above.before)) above.before = hold.before;
          return;
        }
        if (hold.before?.isConnected) hold.before.focus({ preventScroll: true });
      };
    },
  };
}

export const focus = createSlot<Focus>(() => createBrowserFocus());
