// The loaders of the goal screens and cards the start does not draw. The module holds this chunk's loader
// only; it is fetched once Home has settled (the module's `ready`), or by the first of them.
export const insightsScreens = () => import("./insights");
export const achievementScreens = () => import("./achievements");
export const achievementCard = () => import("./achievements/AchievementCard");
