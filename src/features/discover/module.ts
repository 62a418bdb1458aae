import { lazy } from "react";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";
import { discoverStateHolders, QuotationCubit, UrlQuoteCubit } from "./holders";

const discoverTab = () => retryingImport(() => import("./screens"));
const library = () => retryingImport(() => import("./screens/resources"));
const selfDevelopment = () => retryingImport(() => import("./screens/selfDevelopment"));

export const discoverModule: FeatureModule = {
  name: "discover",
  holders: discoverStateHolders,
  languageLoads: {
    dailyMessage: ({ registry, feedCode, feedDate }) =>
      registry.get(UrlQuoteCubit).updateQuoteUrl(feedCode, feedDate),
    quotes: ({ registry, profileLocale, userId, quoteActivity }) =>
      registry.get(QuotationCubit).fetchQuotes({ selectedLanguage: profileLocale, userId, quoteActivity }),
  },
  pages: {
    ArticlesBlogsScreen: lazy(() => library().then((m) => ({ default: m.ArticlesBlogsScreen }))),
    SelfDevelopmentScreen: lazy(() => selfDevelopment().then((m) => ({ default: m.SelfDevelopmentScreen }))),
  },
  plainPages: {
    ResourcesPage: lazy(() => library().then((m) => ({ default: m.ResourcesPage }))),
  },
  views: {
    discoverTab: lazy(() => discoverTab().then((m) => ({ default: m.DiscoverScreen }))),
  },
  routeChunks: {
    ArticlesBlogsScreen: library,
    SelfDevelopmentScreen: selfDevelopment,
  },
};
