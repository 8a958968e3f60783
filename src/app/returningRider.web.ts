// A returning rider's home screen needs the backend client and the later workers at once. Their
// chunks are asked for here, while the rest of the entry runs (most of a second on a slow phone),
// rather than after it: any check of the session that waits for a promise ends only then.
import { loadClientCode } from '../client/loadClientCode';
import { TOKENS_ITEM } from '../client/tokenStorage';
import { loadLaterWorkers } from '../effects/root/loadLaterWorkers';

/** Whether the browser holds a session, read at once (the stores the web build keeps it in). */
export function storedSessionNow(
  stores: () => (Storage | undefined)[] = () => [window.sessionStorage, window.localStorage],
): boolean {
  try {
    return stores().some((store) => store?.getItem(TOKENS_ITEM) != null);
  } catch {
    // Storage refused (a private window's policy): the usual start decides.
    return false;
  }
}

if (typeof window !== 'undefined' && storedSessionNow()) {
  // A failure is tried again where the code is used.
  loadClientCode().catch(() => undefined);
  loadLaterWorkers().catch(() => undefined);
}
