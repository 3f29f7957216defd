/** Alert dialogs, usable from any code (the request pipeline shows server messages with them). */

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

/** The platform's single confirming button. */
export const ALERT_OK = 'OK';

type Listener = (alerts: readonly AlertRequest[]) => void;

let nextId = 1;
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(queue);
}

export const AppAlert = {
  /** Queues an alert; alerts show one at a time, in the order asked for. */
  alert(title: unknown, message?: unknown, buttons?: readonly AlertButton[]): void {
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    queue = [
      ...queue,
      {
        id: nextId++,
        title: text(title),
        message: text(message),
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: ALERT_OK }],
      },
    ];
    emit();
  },

  /** Closes the alert on screen; `button` runs its action afterwards. */
  dismiss(id: number, button?: AlertButton): void {
    queue = queue.filter((alert) => alert.id !== id);
    emit();
    button?.onPress?.();
  },

  current(): readonly AlertRequest[] {
    return queue;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue);
    return () => listeners.delete(listener);
  },

  clear(): void {
    queue = [];
    emit();
  },
};
