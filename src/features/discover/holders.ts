// The discover feature's holders that other features use now: the served quote.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { ArticlesCubit } from "./state/ArticlesCubit";
import { FavouritesCubit, FavouritesVideoCategoryCubit, MarkFavouriteCubit } from "./state/favourites";
import { QuotationCubit } from "./state/QuotationCubit";
import { UrlQuoteCubit } from "./state/UrlQuoteCubit";

export * from "./state/ArticlesCubit";
export * from "./state/favourites";
export * from "./state/QuotationCubit";
export * from "./state/UrlQuoteCubit";

export const discoverStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(QuotationCubit, (deps: HolderDeps) => new QuotationCubit(deps.apiRepo)),
  provide(UrlQuoteCubit, () => new UrlQuoteCubit()),
  provide(ArticlesCubit, (deps: HolderDeps) => new ArticlesCubit(deps.apiRepo)),
  provide(MarkFavouriteCubit, (deps: HolderDeps) => new MarkFavouriteCubit(deps.apiRepo)),
  provide(FavouritesCubit, (deps: HolderDeps) => new FavouritesCubit(deps.apiRepo)),
  provide(FavouritesVideoCategoryCubit, (deps: HolderDeps) => new FavouritesVideoCategoryCubit(deps.apiRepo)),
];
