export interface ClipboardLayer {
  /** Puts the text on the device clipboard; fails when the platform refuses. */
  setText(text: string): Promise<void>;
}
