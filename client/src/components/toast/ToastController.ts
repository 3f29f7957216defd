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
  show(text: unknown, durationMs: number = TOAST_LONG_MS): void {
    const message = text === null || text === undefined ? '' : String(text);
    const toast = { id: nextId++, text: message, durationMs };
    toasts = [...toasts, toast];
    timers.set(
      toast.id,
      setTimeout(() => hide(toast.id), durationMs),
    );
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
