// The loaders of the donation screens. The module holds this chunk's loader only; it is fetched once Home
// has settled (the module's `ready`), or by the first of them.
export const screens = () => import("./screens");
