/** Links that open the app, and addresses handed to the system. */
export interface LinkingLayer {
  /** Calls `listener` with each link that reaches the running app; answers the removal. */
  addUrlListener(listener: (url: string) => void): () => void;
  /** Opens an address in the system browser or the app that handles it. */
  openUrl(url: string): Promise<void>;
  /** Whether some app of the device can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
}
