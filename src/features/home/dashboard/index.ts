/**
 * The Home tab's dashboard, one chunk fetched with the home shell.
 *
 * - `HomeScreen`: the greeting bar (picture, greeting and name; online the language picker, the bell with
 *   its dot and the mood entry), then `MainSubCard` and the cards in their fixed order (`dashboardRows`);
 *   pull-to-refresh runs `homeRefresh`, whose waited steps end it when one fails. It starts the first loads
 *   (`startHomeLoads`), looks up the country (setting `ipCountryUrl`), checks the appcast once a run,
 *   follows the deep-link service's reports of a clicked link through the copied dynamic link, and opens
 *   the festival page only on an allowed host (setting `festivalHosts`, or the app's own origin).
 * - `MainSubCard` / `MainCard`: the meditate-now faces; the main card's one-second ticker publishes the
 *   live phase (`livePhase`, windows read from the configuration when it starts) into `MainCardTimerCubit`.
 *   The faces themselves (`MeditateNowFace`, and the main card's once the phase is known) are a chunk of
 *   their own, readied in idle time once the first rows are in, as are the built-in banner picture, the
 *   festival card, the masterclass row and the reading of a copied link.
 * - `CalendarCard`: the week strip (`@/ui/weekStrip`), the day's sign-ups and the recommendations, whose
 *   "Add" runs `onTapAdd`; once loaded it draws `CalendarDay`, a chunk of its own.
 * - The rows that always follow four others (`LaterRowName`) are drawn by `LaterRow`, a chunk of its own
 *   readied in idle time once the first rows are in; the later slices wait for it. The main card's live
 *   faces, the live phase's reckoning, the festival page's opener and pull-to-refresh's steps are chunks
 *   of their own too, readied or fetched before they are first needed.
 * - `DonationWebViewScreen({address})` (its own chunk, opened from `HomeScreen`): the festival page, a plain
 *   page around an iframe.
 * - Views of other features go in the slots `homeSlots.goalsData`, `.offlineJournalCard`,
 *   `.connectBannerMeditateWithTrainer`, `.upcomingSessions` and `.masterclassCard`, and the kernel's
 *   `moodMattersPopup`; the rating card is the dashboard's own lazy view.
 */
export { HomeScreen } from "./HomeScreen";
