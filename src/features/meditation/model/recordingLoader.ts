// How a packaged recording's name becomes something the audio player can play: the app's services make
// the loader at start.

/** Where the packaged recordings are served from (and precached by the service worker). */
export const RECORDINGS_PATH = "/assets/audios/";

export function recordingUrl(name: string): string {
  return `${RECORDINGS_PATH}${encodeURIComponent(name)}`;
}

export interface RecordingLoader {
  /** A source the audio player can play offline for a packaged recording. */
  load(name: string): Promise<string>;
}

/**
 * Loads packaged recordings once per loader: from Cache Storage when a copy is there (as a blob address),
 * otherwise by the plain address, which the service worker answers from its precache.
 */
export function createRecordingLoader(caches: CacheStorage | undefined = globalThis.caches): RecordingLoader {
  const loaded = new Map<string, Promise<string>>();
  return {
    load(name) {
      let pending = loaded.get(name);
      if (!pending) {
        const url = recordingUrl(name);
        pending = (async () => {
          const cached = await caches?.match(url, { ignoreSearch: true }).catch(() => undefined);
          if (!cached) return url;
          return URL.createObjectURL(await cached.blob());
        })();
        loaded.set(name, pending);
      }
      return pending;
    },
  };
}
