// A phone's storage answers only asynchronously: the language worker restores the saved choice.
export function readSavedLanguageNow(): string | null {
  return null;
}
