import { homeSlots } from "@/features/home/slots";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, through } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";
import { fill } from "@/kernel/slots";
import { QuotationCubit } from "@/state/quotes/QuotationCubit";
import { UrlQuoteCubit } from "@/state/quotes/UrlQuoteCubit";

const laterChunks = () => import("./chunks");
// The Discover tab, through the later chunk as the library screens.
const discoverTab = through(laterChunks, "discoverTab");
const library = through(laterChunks, "library");
const selfDevelopment = through(laterChunks, "selfDevelopment");

export const discoverModule: FeatureModule = {
  name: "discover",
  ready: laterChunks,
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "QuotationCubit",
    "UrlQuoteCubit",
    "ArticlesCubit",
    "MarkFavouriteCubit",
    "FavouritesCubit",
    "FavouritesVideoCategoryCubit",
    "FavouritesArticleCategoryCubit",
    "ArticleDetailsCubit",
    "ArticlesFeaturedCubit",
    "BlogsCubit",
    "FilterCubit",
    "AllArticleCubit",
    "AllVideoCubit",
    "WhyIMeditateCubit",
    "ResourceCubit",
    "WhyIMeditateVideosCubit",
    "ResourcesVideosCubit",
    "VideoListCubit",
    "SelfDevelopmentCubit",
    "SelfDevelopmentArticlesCubit",
    "SelfDevelopmentVideoCubit",
    "SelfDevelopmentBooksCubit",
  ),
  languageLoads: {
    dailyMessage: ({ registry, feedCode, feedDate }) =>
      registry.get(UrlQuoteCubit).updateQuoteUrl(feedCode, feedDate),
    quotes: ({ registry, profileLocale, userId, quoteActivity }) =>
      registry.get(QuotationCubit).fetchQuotes({ selectedLanguage: profileLocale, userId, quoteActivity }),
  },
  pages: {
    ArticlesBlogsScreen: page(library, "ArticlesBlogsScreen"),
    SelfDevelopmentScreen: page(selfDevelopment, "SelfDevelopmentScreen"),
  },
  plainPages: {
    ResourcesPage: page(library, "ResourcesPage"),
  },
  fills: [fill(homeSlots.discoverTab, lazyExport(discoverTab, "DiscoverScreen"))],
};
