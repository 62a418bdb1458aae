import { lazy } from "react";
import type { homeSlots } from "@/features/home/holders";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill, slotNamed } from "@/kernel/slots";
import { QuotationCubit } from "./state/QuotationCubit";
import { UrlQuoteCubit } from "./state/UrlQuoteCubit";

const discoverTab = () => retryingImport(() => import("./screens"));
const library = () => retryingImport(() => import("./screens/resources"));
const selfDevelopment = () => retryingImport(() => import("./screens/selfDevelopment"));

export const discoverModule: FeatureModule = {
  name: "discover",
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
  fills: [
    fill(
      slotNamed<typeof homeSlots.discoverTab>("discoverTab"),
      lazy(() => discoverTab().then((m) => ({ default: m.DiscoverScreen }))),
    ),
  ],
};
