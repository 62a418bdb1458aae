// The loaders of the connect screens the start does not draw. The module holds this chunk's loader only; it
// is fetched once Home has settled (the module's `ready`), or by the first of them.
export const completionScreens = () => import("./complete");
export const liveDetails = () => import("./details");
export const groupPlayer = () => import("./player");
export const trainerPage = () => import("./trainer/MeditateWithTrainer");
