/** Links into the app, and addresses handed to other applications. */
export interface Linking {
  /** The link that opened the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Links that arrive while the app runs. Returns the unsubscribe function. */
  addEventListener(listener: (url: string) => void): () => void;
  /** Whether some application can open the address (only safe schemes are ever opened). */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the application that opens it; rejects when none can. */
  openURL(url: string): Promise<void>;
}
