/** The device's network connection as the app reads it. */
export interface NetworkState {
  /** The kind of connection; "none" while offline. */
  type: string;
  connected: boolean;
}

export interface NetworkLayer {
  /** The state right now. */
  fetchState(): Promise<NetworkState>;
  /** Calls `listener` on every change; answers the removal. */
  onChange(listener: (state: NetworkState) => void): () => void;
}
