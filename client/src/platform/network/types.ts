/** Whether the device is connected, as far as the platform knows, and when that changes. */
export interface Network {
  /** False only when the platform is sure there is no connection. */
  isOnline(): boolean;
  /** Called with the new state each time it changes. Returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}
