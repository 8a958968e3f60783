/** How the in-app browser ended: closed by the rider ("cancel"), by the app ("dismiss"), etc. */
export type BrowserResult = { type: 'cancel' | 'dismiss' | 'opened' | 'locked' | string };

export interface InAppBrowserOptions {
  /** Toolbar and bar tint. */
  toolbarColor: string;
  /** Buttons and controls. */
  controlsColor: string;
}

/** A web page shown over the app (the card-payment page). */
export interface InAppBrowser {
  isAvailable(): Promise<boolean>;
  /** Resolves when the page closes where the platform tells, else once it has opened. */
  open(url: string, options: InAppBrowserOptions): Promise<BrowserResult>;
  /** Closes the page; nothing when none is open. */
  close(): void;
}
