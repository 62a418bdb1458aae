// The loaders of the guide screens, the icon it lends and the prefetch runs' holder. The module holds this
// chunk's loader only; it is fetched once Home has settled (the module's `ready`), or by the first of them.
export const screens = () => import("./screens");
export const pdfScreen = () => import("./pdf/GatheronMessagePdfScreen");
export const goldenIcon = () => import("./components/GoldenFloatingIcon");
export const prefetchRuns = () => import("./state/gatheronCalls");
