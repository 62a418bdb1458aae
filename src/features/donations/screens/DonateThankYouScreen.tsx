// Thanks the donor, names the receipt's address, offers articles and the donation questions.
import { useEffect } from "react";
import { ContentCategory } from "@/api/enumValues";
import { Screens } from "@/api/gen/corvane/gamification/gamification_pb";
import { toContentLocale } from "@/api/locales";
import { ArticlesCubit, ArticlesLoaded, ArticlesLoading } from "@/features/discover/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { ArticlesBlogsScreenArgs } from "@/navigation/routeArgs";
import type { PagePropsOf } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { DEFAULT_LANGUAGE_ID } from "@/platform/boxes";
import { useServices } from "@/state";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { useOptionalHolder, useOptionalState } from "@/state/optionalHolders";
import { Carousel } from "@/ui/carousel";
import { FAQScreen } from "@/ui/faq";
import { Screen } from "@/ui/Screen";
import { CloseIcon, LeafIcon, LoadingIndicator } from "@/ui/views";
import "./donations.css";

/**
 * The mount effect starts the article fetch, and the cubit's state then picks one of three bodies:
 * a loading indicator, the carousel, or the sentence that there are no articles. The close button
 * pops back to the navigator's entry at index 0, so the donor does not return to the donation
 * pages in between. An empty `email` is not treated specially: the receipt sentence then just ends
 * after "on" and a space.
 */
export function DonateThankYouScreen({ email }: PagePropsOf<"DonateThankYouScreen">) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  // Both holders may be absent. Without a language the fetch uses `DEFAULT_LANGUAGE_ID`; without
  // an `ArticlesCubit` nothing is fetched.
  const language = useOptionalHolder(LanguageSelectionCubit);
  const articles = useOptionalHolder(ArticlesCubit);
  const state = useOptionalState(articles);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // Neither promise is awaited or returned, since React takes an effect's return value as its
    // cleanup function.
    void services.analytics.setCurrentScreen("qels_donation_done");
    // The language is read once, at mount: changing it while this screen is open does not fetch
    // again from here.
    void articles?.fetchAllArticles(toContentLocale(language?.languageId ?? DEFAULT_LANGUAGE_ID), {
      refresh: true,
    });
  }, []);

  // Both states carry articles, so a later fetch keeps the cards on screen: loading with five
  // known articles and `isFirstFetch` false still shows five cards. A state of another kind gives
  // an empty list, which ends in the empty text rather than an error.
  const list = state instanceof ArticlesLoading || state instanceof ArticlesLoaded ? state.articles : [];
  // Tested before the list's length below; otherwise the first fetch, with nothing loaded yet,
  // would show the empty text until the answer came.
  const firstLoad = state instanceof ArticlesLoading && state.isFirstFetch;

  // Article ids are `bigint`, so they are turned into text for the key and the test id, but passed
  // unchanged to `ArticlesBlogsScreenArgs`. The card's picture has an empty `alt`, as the title
  // next to it already names the button.
  return (
    <Screen testId="donate-thank-you" className="thanks-screen">
      <header className="thanks-bar">
        <button
          type="button"
          className="thanks-close"
          aria-label={t("Close")}
          data-testid="thanks-close"
          onClick={() => navigator.popUntil((_entry, index) => index === 0)}
        >
          <CloseIcon />
        </button>
      </header>
      <main className="thanks-content">
        <div className="thanks-header" aria-hidden="true" />
        <span className="thanks-heart" aria-hidden="true" />
        <section className="thanks-sheet">
          <div className="thanks-title-row">
            <LeafIcon className="thanks-leaf" />
            <h1 className="thanks-title">
              <NimbraText text="A Heartfelt Thank You!" />
            </h1>
            <LeafIcon className="thanks-leaf thanks-leaf--right" />
          </div>
          <p className="thanks-text">
            <NimbraText
              text={"Your generous support will go a long way to\nhelp transform thousands of lives. "}
            />
          </p>
          <p className="thanks-receipt" data-testid="thanks-receipt">
            {t(" We’ve shared the confirmation \nreceipt on")} <strong>{email}</strong>
          </p>
          {firstLoad ? (
            <LoadingIndicator />
          ) : list.length > 0 ? (
            <Carousel
              testId="thanks-articles"
              label={t("Articles")}
              loop={false}
              slides={list.map((article) => (
                <button
                  key={String(article.id)}
                  type="button"
                  className="thanks-article"
                  data-testid={`thanks-article-${article.id}`}
                  onClick={() =>
                    void navigator.push(
                      routeTo(
                        "ArticlesBlogsScreen",
                        new ArticlesBlogsScreenArgs({
                          id: article.id,
                          contentCategory: ContentCategory.ARTICLE,
                          screenName: "",
                        }),
                      ),
                    )
                  }
                >
                  <img className="thanks-article-image" src={article.image} alt="" />
                  <span className="thanks-article-text">
                    <span className="thanks-article-title">{article.title}</span>
                    <span className="thanks-article-reading">
                      {`${article.readingTime} ${t("min")} ${t("read")}`}
                    </span>
                  </span>
                </button>
              ))}
            />
          ) : (
            <p className="thanks-empty">
              <NimbraText text="There are no articles currently" />
            </p>
          )}
        </section>
        <FAQScreen prefix="" screen={Screens.CONTRIBUTE_SCREEN} />
      </main>
    </Screen>
  );
}
