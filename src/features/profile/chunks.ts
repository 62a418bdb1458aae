// The loaders of the profile screens and the cards it lends. The module holds this chunk's loader only; it
// is fetched once Home has settled (the module's `ready`), or by the first of them.
export const contributeCard = () => import("./cards/ContributeCard");
export const screens = () => import("./screens");
export const profilePicture = () => import("./picture/ProfilePicture");
