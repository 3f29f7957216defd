import { BOOT_SIGN_IN_ID } from '../bootSplash';
import { createSlot } from '../slot';
import type { Focus } from './types';

export type { Focus } from './types';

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

/** Focus in the page's DOM (react-native-web draws views as elements and hands them out as refs). */
export function createBrowserFocus(doc: Document = document): Focus {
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
    holdFocusIn(node) {
      const root = element(node);
      if (!root) return () => undefined;
      const before = element(doc.activeElement);
      const [first] = controlsIn(root);
      focusQuietly(first ?? root);
      const keepInside = (event: KeyboardEvent) => {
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
        if (before?.isConnected) before.focus({ preventScroll: true });
      };
    },
  };
}

export const focus = createSlot<Focus>(() => createBrowserFocus());
