/**
 * The about and help pages.
 *
 * - `AboutOrvessa` (route "AboutOrvessa"): the translated about page; its stay-connected card opens the
 *   social pages of the build's settings (`socialLinks` replaces them); the card's face opens the privacy
 *   policy.
 * - `NotificationSubPage` (route "NotificationSubRoute"): the older, untranslated about page; `AboutCc`.
 * - `HelpAndAboutCards`: the profile screen's help card (`onLaunch(true)` mail, the telephone badge
 *   `onLaunch(false)`) and about card (pushes "AboutOrvessa").
 * - `onLaunch(mail)`: opens the configuration's `supportEmail` or `supportContactNumber` ("mailto:"/"tel:" only).
 */
export { AboutCc } from "./AboutCc";
export { AboutOrvessa, HEADER_TEXT, headerGap } from "./AboutOrvessa";
export { HelpAndAboutCards } from "./HelpAndAboutCards";
export { NotificationSubPage } from "./NotificationSubPage";
export { browserUrlLauncher, onLaunch, type SupportLinks, type UrlLauncher } from "./support";
