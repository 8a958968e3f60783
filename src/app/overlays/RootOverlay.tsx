// Placeholder until its screen lands; it reads the store itself and has no inputs.
export function RootOverlay(): null {
  return null;
}
