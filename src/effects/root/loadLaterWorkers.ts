import { loadOnce } from '../../domain/loadOnce';

// The one way to the later workers' code, so that the bundler keeps it in a chunk of its own.
const laterWorkers = loadOnce(async () => (await import('./laterWorkers')).laterWorkers);

/** The workers the first screen does not need; a failed download is tried again on the next use. */
export function loadLaterWorkers() {
  return laterWorkers.load();
}
