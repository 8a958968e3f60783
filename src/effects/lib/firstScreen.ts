// What the first screen does not use waits until it is drawn: on a slow network every byte
// fetched before it delays it. A stored session skips the wait (its home screen needs the
// backend at once).
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { TOKENS_ITEM } from '../../client/tokenStorage';
import { loadClientCode, type ClientCode } from '../../client/loadClientCode';

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Said by the app once the rider's first screen (not the session check's) is on screen. */
export function firstScreenDrawn(): void {
  markDrawn();
}

/**
 * Whether any session is stored at all, read without the client's code: in the protected store,
 * or the ordinary one an earlier installation used.
 */
export async function hasStoredSession(): Promise<boolean> {
  return (
    (await secureStorage.getItem(TOKENS_ITEM)) !== null ||
    (await storage.getItem(TOKENS_ITEM)) !== null
  );
}

/** Resolves at once for a stored session, else once the first screen is drawn. */
export async function afterFirstScreen(
  stored: () => Promise<boolean> = hasStoredSession,
  screenDrawn: Promise<void> = drawn,
): Promise<void> {
  if (await stored().catch(() => true)) return;
  await screenDrawn;
}

/** The client's code (backend client, HTTP library), fetched once the first screen allows. */
export async function clientCodeAfterFirstScreen(): Promise<ClientCode> {
  await afterFirstScreen();
  return loadClientCode();
}
