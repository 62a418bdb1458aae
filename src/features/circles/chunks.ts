// The loaders of the circle screens. The module holds this chunk's loader only; it is fetched once Home has
// settled (the module's `ready`), or by the first of them.
export const circleScreens = () => import("./screens");
