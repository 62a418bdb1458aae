// The loading of the offline views' chunk: asked for ahead (`readyOfflineViews`), or by the first strip or
// placeholder drawn, which draws its frame until it is in (a lost network only delays it).
import { useEffect, useState } from "react";
import { retryingImport } from "@/ui/helpers/retryingImport";

type OfflineViews = typeof import("./offlineViews");

let views: OfflineViews | undefined;
let viewsLoad: Promise<OfflineViews> | undefined;

/** Loads the chunk once; a load that still fails is tried again at the next call. */
export function readyOfflineViews(): Promise<OfflineViews> {
  viewsLoad ??= retryingImport(() => import("./offlineViews")).then(
    (chunk) => (views = chunk),
    (error: unknown) => {
      viewsLoad = undefined;
      throw error;
    },
  );
  return viewsLoad;
}

/** The chunk once loaded; a drawing without it asks for it and draws again when it is in. */
export function useOfflineViews(): OfflineViews | undefined {
  const [, setLoaded] = useState(views);
  useEffect(() => {
    if (!views) readyOfflineViews().then(setLoaded, () => {});
  }, []);
  return views;
}
