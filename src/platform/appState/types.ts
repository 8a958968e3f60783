export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateLayer {
  /** Registers a listener of application-state changes; answers its removal. */
  addChangeListener(listener: (state: AppStateStatus) => void): () => void;
  /** The state now. */
  currentState(): AppStateStatus;
}
