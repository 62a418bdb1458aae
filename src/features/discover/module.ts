import type { FeatureModule } from "@/app/featureModule";
import { discoverStateHolders, QuotationCubit } from "./holders";

export const discoverModule: FeatureModule = {
  name: "discover",
  holders: discoverStateHolders,
  languageLoads: {
    quotes: ({ registry, profileLocale, userId, quoteActivity }) =>
      registry.get(QuotationCubit).fetchQuotes({ selectedLanguage: profileLocale, userId, quoteActivity }),
  },
};
