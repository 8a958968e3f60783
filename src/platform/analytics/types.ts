/** What the app reports to analytics; the services grow this interface as they are wired. */
export interface AnalyticsLayer {
  /** The screen-analytics service's current screen. */
  setCurrentScreen(screenName: string): void;
}
