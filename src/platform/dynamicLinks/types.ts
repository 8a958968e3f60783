/** A link as the dynamic-link service hands it over. */
export type DynamicLink = { url: string };

export interface ShortLinkRequest {
  link: string;
  domainUriPrefix: string;
  android: { packageName: string };
  ios: { bundleId: string };
  analytics: { campaign: string; medium: string; source: string };
  social: { title: string; descriptionText: string; imageUrl: string };
}

export type ShortLinkType = 'SHORT' | 'UNGUESSABLE';

/** What the app needs of the dynamic-link service. */
export interface DynamicLinksLayer {
  buildShortLink(request: ShortLinkRequest, type: ShortLinkType): Promise<string>;
  /** The link that opened the app, if any. */
  getInitialLink(): Promise<DynamicLink | null>;
  /** Calls `listener` with each later incoming link; answers the unsubscription. */
  onLink(listener: (link: DynamicLink) => void): () => void;
}
