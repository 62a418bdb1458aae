// The discover feature's holders that other features use now: the served quote.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { ArticlesCubit } from "./state/ArticlesCubit";
import { QuotationCubit } from "./state/QuotationCubit";

export * from "./state/ArticlesCubit";
export * from "./state/QuotationCubit";

export const discoverStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(QuotationCubit, (deps: HolderDeps) => new QuotationCubit(deps.apiRepo)),
  provide(ArticlesCubit, (deps: HolderDeps) => new ArticlesCubit(deps.apiRepo)),
];
