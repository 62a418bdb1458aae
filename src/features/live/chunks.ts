// The loaders of the live screens and the lent views the start does not draw. The module holds this chunk's
// loader only; it is fetched once Home has settled (the module's `ready`), or by the first of them.
export const upcomingScreens = () => import("./upcoming");
export const playerScreens = () => import("./player");
export const masterclassScreens = () => import("./masterclass");
export const videoScreens = () => import("./video");
export const videoTile = () => import("./video/MindVideo");
export const hubCard = () => import("./upcoming/HubSessionCard");
export const liveDetails = () => import("./details");
