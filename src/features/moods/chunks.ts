// The loaders of the mood screens the start does not draw and the diary does not need offline. The module
// holds this chunk's loader only; it is fetched once Home has settled (the module's `ready`), or by the
// first of them.
export const historyScreens = () => import("./history");
export const checkInScreens = () => import("./checkin");
export const earlierScreens = () => import("./earlier");
