// The device's secure store accepts only letters, digits, ".", "-" and "_" in keys, while the
// app's keys hold colons (`TBCLIENT::tokens`). Every other character, "_" included, becomes
// "_" and four hex digits, so distinct keys stay distinct.
export function toSecureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
