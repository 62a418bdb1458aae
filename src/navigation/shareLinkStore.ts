// The share-link store: one document per share with "hash" (the checksum) and "deepLink" (the long
// link), added by the share cards and queried by "hash" when a short link is followed. In the browser it
// is the stand-in's /share-links endpoint; adding needs the signed-in user's ID token. A checksum belongs
// to the first payload stored under it: adding another payload under it (a checksum collision) fails.
import type { ShareLinkStore } from "@/state/shareLinkStore";
import type { HttpShareLinkStoreOptions } from "./httpShareLinks";

export type { ShareLinkDocument, ShareLinkStore } from "@/state/shareLinkStore";

export type { HttpShareLinkStoreOptions } from "./httpShareLinks";

/** Loads the store's calls ahead of the first add or query. */
export const loadShareLinkCalls = () => import("./httpShareLinks");

/** The store of the stand-in's endpoint; its calls load with the first add or query. */
export function httpShareLinkStore(options: HttpShareLinkStoreOptions = {}): ShareLinkStore {
  let store: Promise<ShareLinkStore> | undefined;
  const loaded = () => {
    if (!store) {
      const loading = loadShareLinkCalls().then(({ httpShareLinks }) => httpShareLinks(options));
      store = loading;
      // A load that failed is tried again with the next call.
      loading.catch(() => {
        if (store === loading) store = undefined;
      });
    }
    return store;
  };
  return {
    add: async (document) => (await loaded()).add(document),
    query: async (hash) => (await loaded()).query(hash),
  };
}
