export interface ShareContent {
  title?: string;
  message: string;
  url?: string;
  /** The e-mail subject, where the target takes one. */
  subject?: string;
}

/**
 * "dismissed": the rider closed the sheet without sharing (iOS says so; others may not).
 * "copied": there is no sheet here, and the link went to the clipboard instead: no share.
 */
export type ShareResult = 'shared' | 'dismissed' | 'copied';

export interface ShareLayer {
  /**
   * Opens the share sheet; settles when it closes. Without a sheet it puts the link on the
   * clipboard ("copied"), and fails when it cannot do that either.
   */
  share(content: ShareContent): Promise<ShareResult>;
  /**
   * Calls `listener` each time the platform reports a share as completed after the sheet has
   * gone (Android, whose sheet settles as soon as it opens); answers the removal.
   */
  addCompletionListener(listener: () => void): () => void;
}
