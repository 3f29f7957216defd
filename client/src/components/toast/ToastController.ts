/** Brief messages over the screen that go away by themselves. Usable from any code, screen or not. */

export const TOAST_LONG_MS = 3500;

/** A toast that stays until it is pressed or taken down (a failure whose only way on is to try again). */
export const TOAST_UNTIL_DISMISSED = Number.POSITIVE_INFINITY;

/** A button in a toast, such as "Try again". */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
  action?: ToastAction;
}

type Listener = (toasts: readonly ToastMessage[]) => void;

let nextId = 1;
let toasts: ToastMessage[] = [];
const listeners = new Set<Listener>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();
/** The toasts of a form's check, which end when a form is checked again. */
const checks = new Set<number>();
/** The toasts shown in the task running now (the outcome of what is being done), kept by `screenLeft`. */
const shownNow = new Set<number>();
let forgetScheduled = false;

function markShownNow(id: number) {
  shownNow.add(id);
  if (forgetScheduled) return;
  forgetScheduled = true;
  queueMicrotask(() => {
    forgetScheduled = false;
    shownNow.clear();
  });
}

function emit() {
  for (const listener of listeners) listener(toasts);
}

function hide(id: number) {
  clearTimeout(timers.get(id));
  timers.delete(id);
  checks.delete(id);
  toasts = toasts.filter((toast) => toast.id !== id);
  emit();
}

export const Toast = {
  /**
   * Shows a text, with a button when `action` is given; a text already on screen is not shown twice (five
   * requests answering the same refusal make one toast), it stays for the duration of its latest show
   * instead (a toast with a button keeps it). `TOAST_UNTIL_DISMISSED` keeps it until it is pressed or
   * dismissed. Returns the toast's id, for `dismiss`.
   */
  show(text: unknown, durationMs: number = TOAST_LONG_MS, action?: ToastAction): number {
    const message = text === null || text === undefined ? '' : String(text);
    const shown = toasts.find((toast) => toast.text === message);
    // A plain show of a text whose toast offers a button leaves that toast as it is.
    if (shown?.action && !action) return shown.id;
    const id = shown?.id ?? nextId++;
    const toast: ToastMessage = { id, text: message, durationMs, ...(action ? { action } : {}) };
    markShownNow(id);
    clearTimeout(timers.get(id));
    timers.delete(id);
    if (Number.isFinite(durationMs)) {
      timers.set(
        id,
        setTimeout(() => hide(id), durationMs),
      );
    }
    if (shown && !action) return id;
    toasts = shown ? toasts.map((item) => (item.id === id ? toast : item)) : [...toasts, toast];
    emit();
    return id;
  },

  /** Shows the message of a form's failed check: it ends when a form is checked again. */
  showCheck(text: unknown): number {
    const id = Toast.show(text, TOAST_LONG_MS);
    checks.add(id);
    return id;
  },

  /** A form is checked again: what an earlier check said ends (it is said again if it still holds). */
  endChecks(): void {
    for (const id of [...checks]) hide(id);
  },

  /**
   * The member leaves the screen on top: its toasts end, except those shown by the task that leaves it
   * (a success that closes a form goes on showing over the screen below).
   */
  screenLeft(): void {
    for (const toast of toasts) if (!shownNow.has(toast.id)) hide(toast.id);
  },

  /** Takes a toast down before its time; its button, if any, does nothing more. */
  dismiss(id: number): void {
    if (toasts.some((toast) => toast.id === id)) hide(id);
  },

  /** Runs the button of a toast and takes the toast down. */
  press(id: number): void {
    const toast = toasts.find((item) => item.id === id);
    if (!toast?.action) return;
    hide(id);
    toast.action.onPress();
  },

  /** The toasts on screen now, oldest first. */
  current(): readonly ToastMessage[] {
    return toasts;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(toasts);
    return () => listeners.delete(listener);
  },

  clear(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    checks.clear();
    toasts = [];
    emit();
  },
};
