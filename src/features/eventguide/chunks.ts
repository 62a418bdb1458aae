// The loaders of the guide screens and the icon it lends. The module holds this chunk's loader only; it is
// fetched once Home has settled (the module's `ready`), or by the first of them.
export const screens = () => import("./screens");
export const pdfScreen = () => import("./pdf/GatheronMessagePdfScreen");
export const goldenIcon = () => import("./components/GoldenFloatingIcon");
