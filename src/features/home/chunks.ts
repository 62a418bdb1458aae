// The loaders of the home screens and sheets the start does not draw. The module holds this chunk's loader
// only; it is fetched once Home has settled (the module's `ready`), or by the first of them.
export const purposeScreens = () => import("./purpose");
export const alertsScreens = () => import("./alerts");
export const aboutPages = () => import("./about");
export const infoSheets = () => import("./components/InfoSheets");
export const purposeSheet = () => import("@/ui/meditateWithPurpose");
export const languageSheet = () => import("./components/LanguageSheet");
export const tabPlaceholder = () => import("./screens/TabPlaceholder");
export const shellLater = () => import("./state/shellLater");
export const foregroundMessages = () => import("./state/foregroundMessages");
