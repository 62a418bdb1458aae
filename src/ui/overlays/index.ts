/**
 * The overlay host: `<OverlayHost overlays={services.overlays} />` draws what `services.overlays.open(load,
 * props)` opens, inside the app tree (the root view places it among the navigator's views).
 */
export { OverlayHost } from "./OverlayHost";
