// The article reader: one article by id and category with its title, reading time, author, picture and
// cleaned HTML body; the favourite star and the share button in the top bar.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { ContentCategory as ProfileCategory } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { ContentCategory } from "@/api/gen/corvane/gamification/gamification_pb";
import { toContentLocale } from "@/api/locales";
import { useTexts } from "@/i18n";
import { useShareCard } from "@/kernel/share";
import { useNavigator } from "@/navigation";
import type { PagePropsOf } from "@/navigation/routePages";
import { sharePayloads } from "@/navigation/shareLinks";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { SignedInUser } from "@/state/users";
import { NoteMark } from "@/ui/resources/FeaturedCard";
import { ScreenHeader } from "@/ui/Screen";
import { ServedHtml } from "@/ui/servedHtml";
import { ShareNoteIcon } from "@/ui/share";
import { LoadingIndicator } from "@/ui/views";
import {
  ArticleDetailsCubit,
  ArticleDetailsLoaded,
  FavouritesArticleCategoryCubit,
  FavouritesCubit,
  MarkFavouriteCubit,
} from "../../holders";
import { useHolder, useHolderState, useLanguageIndex } from "../hooks";
import { FavouriteStar } from "./favouriteStar";
import "./reader.css";

/**
 * Analytics screen names for the three values of screenName that have their own; the effect below
 * handles the empty name itself with "Ress_art".
 */
const SCREEN_NAMES: Record<string, string> = {
  Mind: "Sds_mind_art",
  Body: "Sds_body_art",
  Spirit: "Sds_spirit_art",
};

/**
 * The article travels through the details holder: the effect asks for it, the holder's state
 * changes, and useHolderState renders it. The star runs beside it with its own check, so a slow or
 * failed favourite check does not hold back the text.
 */
export function ArticlesBlogsScreen({ id, contentCategory, screenName }: PagePropsOf<"ArticlesBlogsScreen">) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const languageIndex = useLanguageIndex();
  const details = useHolder(ArticleDetailsCubit);
  const mark = useHolder(MarkFavouriteCubit);
  const favourites = useHolder(FavouritesCubit);
  const favouriteArticles = useHolder(FavouritesArticleCategoryCubit);
  const user = useHolder(SignedInUser);
  const state = useHolderState(details);
  // Starts true so that whatever the holder contains before this page's own load has finished is
  // not shown.
  const [loading, setLoading] = useState(true);
  const { openShareCard, shareCardDialog } = useShareCard();

  // Memoised because the star keeps its tap count and current value between renders; a new object
  // on each render would lose both. Another article id builds a new star, which starts as not
  // favourite until its check answers.
  const star = useMemo(() => {
    // A function rather than a value, so each add or remove uses the language in force at the
    // moment of the tap.
    const locale = () => toContentLocale(languageIndex());
    return new FavouriteStar({
      // The favourites calls use the profile's ARTICLE category for every article, whatever
      // contentCategory the article was opened with.
      isFavourite: async () => mark.favouritesMark(ProfileCategory.ARTICLE, id, await user.id()),
      // The star calls this just before add and does not wait for it. The rejection is caught
      // here, so failed analytics cannot reach the star's own catch and undo the tap.
      onAdd: () => void services.analytics.logEvent("res_art_fav").catch(() => {}),
      add: async () => favourites.favourites(ProfileCategory.ARTICLE, id, locale(), await user.id()),
      remove: async () => {
        const userId = await user.id();
        await favourites.removeFavourites(ProfileCategory.ARTICLE, id, locale(), userId);
        // Comes after the awaited removal, so the reloaded list is not asked for while the article
        // is still a favourite.
        await favouriteArticles.favouritesCategory(locale(), userId);
      },
    });
  }, [favouriteArticles, favourites, id, languageIndex, mark, services, user]);
  // The star is a plain object, so React learns of its changes only through this subscription. The
  // snapshot is a boolean, which compares equal until a tap or an answer really changes it.
  const favourite = useSyncExternalStore(
    (onChange) => star.subscribe(onChange),
    () => star.favourite,
  );
  // Guards setLoading against an answer that comes after the page has closed.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left the same ref false.
    alive.current = true;
    log(`Article blog screen ${id} ${contentCategory}`, { level: "debug" });
    void services.analytics
      .setCurrentScreen(screenName === "" ? "Ress_art" : (SCREEN_NAMES[screenName] ?? ""))
      .catch(() => {});
    void star.check();
    // The double cast only changes the type: the number goes through unchanged from the page's
    // category to the gamification enum. This call takes the plain language index, while the
    // favourites calls take the content locale made from it.
    void details
      .articleDetails(contentCategory as number as ContentCategory, id, languageIndex())
      .then(() => alive.current && setLoading(false));
    return () => {
      alive.current = false;
    };
  }, [contentCategory, details, id, languageIndex, screenName, services, star]);

  // The class check both recognises the loaded state and gives access to its article; in other
  // states this is undefined.
  const article = state instanceof ArticleDetailsLoaded ? state.article : undefined;

  // Uses the id and category the page was opened with for the payload, and the loaded article for
  // the card's texts. The analytics call is not awaited, so the card opens without waiting for it.
  const share = async () => {
    if (!article) return;
    void services.analytics.logEvent("res_art_share").catch(() => {});
    await openShareCard(sharePayloads.article(id, contentCategory), {
      title: article.title,
      subtitle: article.author,
      image: article.image,
      detailIcon: <ShareNoteIcon />,
      detail: String(article.readingTime),
      readingTime: true,
      footerText: t("Check out this interesting."),
      detailFontSize: 12,
      overlayIconSize: 30,
    });
  };

  // Both conditions matter: the load must have ended and must have left an article. Past this
  // point the code can read article without further checks.
  if (loading || !article)
    return (
      <div className="reader-page" data-testid="article-reader-loading">
        <div className="reader-loading">
          <LoadingIndicator />
        </div>
      </div>
    );

  return (
    <div className="reader-page fixed-text-scale" data-testid="article-reader">
      <ScreenHeader
        onBack={() => navigator.pop()}
        end={
          <span className="reader-actions">
            <button
              type="button"
              className="reader-action"
              aria-label={t(favourite ? "Remove from favourites" : "Add to favourites")}
              aria-pressed={favourite}
              data-testid="article-favourite"
              onClick={() => void star.toggle()}
            >
              <StarIcon filled={favourite} />
            </button>
            <button
              type="button"
              className="reader-action"
              aria-label={t("Share")}
              data-testid="article-share"
              onClick={() => void share()}
            >
              <ShareMark />
            </button>
          </span>
        }
      />
      <div className="reader-content">
        <h1 className="reader-title" data-testid="article-title">
          {article.title}
        </h1>
        <p className="reader-time">
          <NoteMark /> {article.readingTime} {t("min")} {t("read")}
        </p>
        <p className="reader-author">
          {t("By")} {article.author}
        </p>
        {article.image ? <img className="reader-image" src={article.image} alt="" /> : null}
        <ServedHtml className="reader-body" html={article.content} testId="article-body" />
      </div>
      {shareCardDialog}
    </div>
  );
}

/**
 * Both states use the same outline and differ only in the fill, so the star keeps its size and
 * place when tapped.
 */
function StarIcon({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true">
      <path
        d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"
        fill={filled ? "#643e94" : "none"}
        stroke="#643e94"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The lines start on the rim of the left circle: (8.3, 10.8) is about 2.6 from its centre (6, 12),
 * which is the radius, so they do not cross its hollow middle.
 */
function ShareMark() {
  return (
    <svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
      <circle cx="18" cy="5" r="2.6" fill="none" stroke="#643e94" strokeWidth="1.8" />
      <circle cx="6" cy="12" r="2.6" fill="none" stroke="#643e94" strokeWidth="1.8" />
      <circle cx="18" cy="19" r="2.6" fill="none" stroke="#643e94" strokeWidth="1.8" />
      <path d="M8.3 10.8l7.4-4.3 M8.3 13.2l7.4 4.3" stroke="#643e94" strokeWidth="1.8" />
    </svg>
  );
}
