// The profile feature's pages (one chunk).
export { FavouritesScreen } from "../favourites/FavouritesScreen";
export { PrivacyPolicyScreen, TermsAndConditionsScreen } from "../legal/LegalPages";
export { ProfileEdit } from "./ProfileEdit";
export { ProfileScreen } from "./ProfileScreen";
export { SettingsScreen } from "./SettingsScreen";
