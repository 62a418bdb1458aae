// The loaders of the circle screens and the Connect tab's circle cards. The module holds this chunk's loader
// only; it is fetched once Home has settled (the module's `ready`), or by the first of them.
export const circleScreens = () => import("./screens");
export const circleCards = () => import("./components");
