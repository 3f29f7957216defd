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

function emit() {
  for (const listener of listeners) listener(toasts);
}

function hide(id: number) {
  clearTimeout(timers.get(id));
  timers.delete(id);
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
    toasts = [];
    emit();
  },
};
