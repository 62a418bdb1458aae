/**
 * The resource library's content tiles (the article row `AllArticles` lives in src/ui/articles).
 *
 * - `TileCard({title, actionText, onTap})`: a section header; an empty `actionText` shows no action.
 * - `AllMeditate({image, title})`: a video tile with a play badge (no tap of its own).
 * - `ResourcesButton({onPressed, label})`: the wide "View More" / "Load More" button.
 * - `FeaturedCard` is its own module ("@/ui/resources/FeaturedCard"): it draws served HTML, so only lazy
 *   screens import it.
 */
export { AllMeditate, ResourcesButton, TileCard, useMinutesLabel } from "./tiles";
