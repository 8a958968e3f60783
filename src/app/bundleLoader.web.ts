// Loads the split chunks of lazily imported screens with a script tag. Metro's own development
// loader registers each chunk with the live-reload server and reloads the page when there is
// none, which a built export never has; a script tag serves development and production alike.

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

function load(bundlePath: string): Promise<void> {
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

if (typeof document !== 'undefined') {
  // Expo's runtime installs its own loader when its modules load, after this one: that write is
  // ignored, so the chunks always come through here.
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: () => load,
    set: () => undefined,
  });
}
