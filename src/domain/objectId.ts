// A 24-hex identifier made on the device, as the backend's own record ids are written.

type RandomSource = { getRandomValues?: (array: Uint8Array<ArrayBuffer>) => unknown };

export function newObjectId(random: RandomSource | undefined = globalThis.crypto): string {
  const bytes = new Uint8Array(new ArrayBuffer(12));
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  // The first four bytes carry the time, as the backend's ids do, so ids sort by creation.
  const seconds = Math.floor(Date.now() / 1000);
  bytes[0] = (seconds >>> 24) & 0xff;
  bytes[1] = (seconds >>> 16) & 0xff;
  bytes[2] = (seconds >>> 8) & 0xff;
  bytes[3] = seconds & 0xff;
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
