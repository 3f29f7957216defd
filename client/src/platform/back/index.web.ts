import { createSlot } from '../slot';
import { BackHandlerList } from './handlerList';
import type { BackAction } from './types';

export type { BackAction, BackResult } from './types';

const GUARD = 'zelvoBackGuard';

/**
 * The browser's back button as the app's back action. While some handler wants the back action, one
 * extra history entry (the guard) sits on top of the page's own; pressing back pops it and the handlers
 * run. When nothing wants it, the guard is removed, so back leaves the app like on any page.
 */
export function createBrowserBackAction(win: Window = window): BackAction {
  const handlers = new BackHandlerList();
  let guardActive = Boolean((win.history.state as Record<string, unknown> | null)?.[GUARD]);
  let ignoredPops = 0;
  let syncQueued = false;

  function sync() {
    syncQueued = false;
    const wanted = handlers.size > 0;
    if (wanted && !guardActive) {
      win.history.pushState({ [GUARD]: true }, '');
      guardActive = true;
    } else if (!wanted && guardActive) {
      guardActive = false;
      ignoredPops += 1;
      win.history.back();
    }
  }

  function queueSync() {
    if (syncQueued) return;
    syncQueued = true;
    queueMicrotask(sync);
  }

  win.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      queueSync();
      return;
    }
    guardActive = false;
    if (handlers.dispatch() === 'handled') {
      // Handlers change what they want only after the screen has redrawn; look again then.
      setTimeout(queueSync, 0);
    } else {
      win.history.back();
    }
  });

  queueSync();

  return {
    addHandler(handler, priority) {
      const remove = handlers.add(handler, priority);
      queueSync();
      return () => {
        remove();
        queueSync();
      };
    },
  };
}

export const backAction = createSlot<BackAction>(() => createBrowserBackAction());
