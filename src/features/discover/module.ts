import { lazy } from "react";
import { homeSlots } from "@/features/home/holders";
import type { FeatureModule } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill } from "@/kernel/slots";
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
    ArticlesBlogsScreen: page(library, "ArticlesBlogsScreen"),
    SelfDevelopmentScreen: page(selfDevelopment, "SelfDevelopmentScreen"),
  },
  plainPages: {
    ResourcesPage: page(library, "ResourcesPage"),
  },
  fills: [
    fill(
      homeSlots.discoverTab,
      lazy(() => discoverTab().then((m) => ({ default: m.DiscoverScreen }))),
    ),
  ],
};
