// Loads the split chunks of lazily imported screens with a script tag. Metro's own development
// loader registers each chunk with the live-reload server and reloads the page when there is
// none, which a built export never has; a script tag serves development and production alike.

import { SHARED_CHUNK_META } from './sharedChunkNote';

const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
const key = `${prefix ?? ''}__loadBundleAsync`;
const loading = new Map<string, Promise<void>>();

function loadScript(bundlePath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = new URL(bundlePath, window.location.href).toString();
    script.async = true;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${bundlePath} failed`));
    };
    document.head.appendChild(script);
  });
}

// The modules that several lazy screens share come in a chunk of their own, which the build
// keeps off the page's scripts (no first screen needs it) and names in a note instead: it is
// fetched beside the first lazy chunk, and both are in before that chunk's modules run.
function sharedChunk(): string | undefined {
  const note = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  return note?.content || undefined;
}

function loadOnce(bundlePath: string): Promise<void> {
  let pending = loading.get(bundlePath);
  if (!pending) {
    // A failed load may be tried again, on the next visit of the screen.
    pending = loadScript(bundlePath).catch((error: unknown) => {
      loading.delete(bundlePath);
      throw error;
    });
    loading.set(bundlePath, pending);
  }
  return pending;
}

// The language catalogs' chunks (`fr-<hash>.js`, `ar-<hash>.js`, `en-<hash>.js`, named after their
// modules) hold their own tables and nothing else: the first screen waits for one, never for the
// shared chunk.
const SELF_CONTAINED = /\/(fr|ar|en)-[0-9a-f]+\.js$/;

/** The chunks to load for `bundlePath`, in order. */
export function chunksFor(bundlePath: string, shared: string | undefined): string[] {
  if (!shared || shared === bundlePath || SELF_CONTAINED.test(bundlePath)) return [bundlePath];
  return [shared, bundlePath];
}

function load(bundlePath: string): Promise<void> {
  return Promise.all(chunksFor(bundlePath, sharedChunk()).map(loadOnce)).then(() => undefined);
}

if (typeof document !== 'undefined') {
  // Expo's runtime installs its own loader when its modules load, after this one: that write is
  // ignored, so the chunks always come through here.
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: () => load,
    set: () => undefined,
  });
}
