/** Brief messages over the screen that go away by themselves. Usable from any code, screen or not. */

export const TOAST_LONG_MS = 3500;

export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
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
   * Shows a text; a text already on screen is not shown twice (five requests answering the same refusal
   * make one toast), it stays for the duration of its latest show instead.
   */
  show(text: unknown, durationMs: number = TOAST_LONG_MS): void {
    const message = text === null || text === undefined ? '' : String(text);
    const shown = toasts.find((toast) => toast.text === message);
    const toast = shown ?? { id: nextId++, text: message, durationMs };
    clearTimeout(timers.get(toast.id));
    timers.set(
      toast.id,
      setTimeout(() => hide(toast.id), durationMs),
    );
    if (shown) return;
    toasts = [...toasts, toast];
    emit();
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
