// The calls of the share-link store on the stand-in's /share-links endpoint, loaded with the first of them.
import { settings } from "@/platform/settings";
import type { ShareLinkDocument, ShareLinkStore } from "@/state/shareLinkStore";
import { linkSettings } from "./linkSettings";

/**
 * baseUrl and idToken are functions called anew for a request, so a changed setting or a renewed
 * token takes effect without building another store.
 */
export interface HttpShareLinkStoreOptions {
  baseUrl?: () => string;
  /** The signed-in user's ID token; adding fails without one. */
  idToken?: () => Promise<string | null | undefined>;
  /** Told the token of an add the store refused as unauthenticated (401), so the session renews it. */
  tokenRefused?: (idToken: string) => void;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** Where the share-link store answers. */
function shareLinkStoreBase(): string {
  // The configured store address wins over the development origin, and the page's own origin comes
  // last. The typeof test keeps this from throwing where no location exists.
  if (linkSettings.shareLinkStoreUrl) return linkSettings.shareLinkStoreUrl;
  if (settings.devServiceOrigin) return settings.devServiceOrigin;
  return typeof location !== "undefined" ? location.origin : "";
}

export function httpShareLinks(options: HttpShareLinkStoreOptions = {}): ShareLinkStore {
  const base = options.baseUrl ?? shareLinkStoreBase;
  const idToken = options.idToken ?? (async () => undefined);
  const timeoutMs = options.timeoutMs ?? 10_000;
  // A timeout signal starts counting when it is made, so each call needs its own. When it fires,
  // the fetch rejects and the caller sees that error.
  const call = (url: string, init: RequestInit) =>
    (options.fetch ?? fetch)(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  return {
    async add(document) {
      const token = await idToken();
      if (!token) throw new Error("share links can be stored only when signed in");
      const response = await call(`${base()}/share-links`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({ hash: document.hash, deepLink: document.deepLink }),
      });
      // The refused token is reported first because a 401 also fails the next check. The add is
      // not repeated here.
      if (response.status === 401) options.tokenRefused?.(token);
      if (!response.ok) throw new Error(`share-link store answered ${response.status}`);
      const answer = (await response.json()) as { id?: unknown };
      // A successful status is not enough: the id must be a non-empty string.
      if (typeof answer.id !== "string" || answer.id === "") throw new Error("share-link store gave no id");
      return answer.id;
    },
    async query(hash) {
      const response = await call(`${base()}/share-links?hash=${encodeURIComponent(hash)}`, {
        method: "GET",
      });
      if (!response.ok) throw new Error(`share-link store answered ${response.status}`);
      const answer = (await response.json()) as { documents?: unknown };
      if (!Array.isArray(answer.documents)) throw new Error("share-link store answer has no documents");
      // Entries that are not objects are dropped, and fields of the wrong type are left out.
      // [null, {id: 7, hash: 5}] gives [{id: "7"}], so callers must expect hash and deepLink to be
      // absent.
      return answer.documents.flatMap((doc): ShareLinkDocument[] => {
        if (doc === null || typeof doc !== "object") return [];
        const { id, hash: h, deepLink } = doc as Record<string, unknown>;
        return [
          {
            id: String(id ?? ""),
            ...(typeof h === "string" ? { hash: h } : {}),
            ...(typeof deepLink === "string" ? { deepLink } : {}),
          },
        ];
      });
    },
  };
}
