/** What the app hands to crash reporting. */
export interface CrashReporting {
  setUserId(userId: string): Promise<void>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
  recordError(error: unknown): void;
}
