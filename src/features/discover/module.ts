import type { FeatureModule } from "@/app/featureModule";
import { discoverStateHolders, QuotationCubit, UrlQuoteCubit } from "./holders";

export const discoverModule: FeatureModule = {
  name: "discover",
  holders: discoverStateHolders,
  languageLoads: {
    dailyMessage: ({ registry, feedCode, feedDate }) =>
      registry.get(UrlQuoteCubit).updateQuoteUrl(feedCode, feedDate),
    quotes: ({ registry, profileLocale, userId, quoteActivity }) =>
      registry.get(QuotationCubit).fetchQuotes({ selectedLanguage: profileLocale, userId, quoteActivity }),
  },
};
