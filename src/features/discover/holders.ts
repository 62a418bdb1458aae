// The discover feature's holders: the resource library, the article reader and favourites, quotes, and
// self development. Other features import them from here.

import { defineSlot } from "@/kernel/slots";
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { ArticlesCubit, ArticlesFeaturedCubit, BlogsCubit } from "./state/ArticlesCubit";
import {
  ArticleDetailsCubit,
  FavouritesArticleCategoryCubit,
  FavouritesCubit,
  FavouritesVideoCategoryCubit,
  MarkFavouriteCubit,
} from "./state/favourites";
import { QuotationCubit } from "./state/QuotationCubit";
import {
  AllArticleCubit,
  AllVideoCubit,
  FilterCubit,
  ResourceCubit,
  ResourcesVideosCubit,
  VideoListCubit,
  WhyIMeditateCubit,
  WhyIMeditateVideosCubit,
} from "./state/resources";
import {
  SelfDevelopmentArticlesCubit,
  SelfDevelopmentBooksCubit,
  SelfDevelopmentCubit,
  SelfDevelopmentVideoCubit,
} from "./state/selfDevelopment";
import { UrlQuoteCubit } from "./state/UrlQuoteCubit";

export * from "./state/ArticlesCubit";
export * from "./state/discoverCounts";
export * from "./state/favourites";
export * from "./state/QuotationCubit";
export * from "./state/resources";
export * from "./state/selfDevelopment";
export * from "./state/UrlQuoteCubit";

export const discoverStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(QuotationCubit, (deps: HolderDeps) => new QuotationCubit(deps.apiRepo)),
  provide(UrlQuoteCubit, () => new UrlQuoteCubit()),
  provide(ArticlesCubit, (deps: HolderDeps) => new ArticlesCubit(deps.apiRepo)),
  provide(MarkFavouriteCubit, (deps: HolderDeps) => new MarkFavouriteCubit(deps.apiRepo)),
  provide(FavouritesCubit, (deps: HolderDeps) => new FavouritesCubit(deps.apiRepo)),
  provide(FavouritesVideoCategoryCubit, (deps: HolderDeps) => new FavouritesVideoCategoryCubit(deps.apiRepo)),
  provide(
    FavouritesArticleCategoryCubit,
    (deps: HolderDeps) => new FavouritesArticleCategoryCubit(deps.apiRepo),
  ),
  provide(ArticleDetailsCubit, (deps: HolderDeps) => new ArticleDetailsCubit(deps.appState)),
  provide(ArticlesFeaturedCubit, (deps: HolderDeps) => new ArticlesFeaturedCubit(deps.apiRepo)),
  provide(BlogsCubit, () => new BlogsCubit()),
  provide(FilterCubit, (deps: HolderDeps) => new FilterCubit(deps.apiRepo)),
  provide(AllArticleCubit, (deps: HolderDeps) => new AllArticleCubit(deps.apiRepo)),
  provide(AllVideoCubit, (deps: HolderDeps) => new AllVideoCubit(deps.apiRepo)),
  provide(WhyIMeditateCubit, (deps: HolderDeps) => new WhyIMeditateCubit(deps.apiRepo)),
  provide(ResourceCubit, (deps: HolderDeps) => new ResourceCubit(deps.apiRepo)),
  provide(WhyIMeditateVideosCubit, (deps: HolderDeps) => new WhyIMeditateVideosCubit(deps.apiRepo)),
  provide(ResourcesVideosCubit, (deps: HolderDeps) => new ResourcesVideosCubit(deps.apiRepo)),
  provide(VideoListCubit, () => new VideoListCubit()),
  provide(SelfDevelopmentCubit, (deps: HolderDeps) => new SelfDevelopmentCubit(deps.apiRepo)),
  provide(SelfDevelopmentArticlesCubit, (deps: HolderDeps) => new SelfDevelopmentArticlesCubit(deps.apiRepo)),
  provide(SelfDevelopmentVideoCubit, (deps: HolderDeps) => new SelfDevelopmentVideoCubit(deps.apiRepo)),
  provide(SelfDevelopmentBooksCubit, (deps: HolderDeps) => new SelfDevelopmentBooksCubit(deps.apiRepo)),
];

/** The places in the discover screens where other features' views go. */
export const discoverSlots = {
  /** The video tile of the self-development lists: picture, title and the length text. */
  mindVideo: defineSlot<{ image: string; title: string; detail: string }>("mindVideo"),
};
