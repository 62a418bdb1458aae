// Draws the overlays the app services hold, inside the app tree: placed among the navigator's views,
// each one's dialog answers the back press on whatever page is on top.
import { createElement, useSyncExternalStore } from "react";
import type { Overlays } from "@/state/overlays";

export function OverlayHost({ overlays }: { overlays: Overlays }) {
  const shown = useSyncExternalStore(
    (onChange) => overlays.subscribe(onChange),
    () => overlays.shown,
    () => overlays.shown,
  );
  return (
    <>
      {shown.map((overlay) =>
        createElement(overlay.view, { key: overlay.id, ...overlay.props, close: overlay.close }),
      )}
    </>
  );
}
