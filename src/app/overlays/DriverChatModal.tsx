// Placeholder until its screen lands; it reads the store itself and has no inputs.
export function DriverChatModal(): null {
  return null;
}
