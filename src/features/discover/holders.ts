// The discover feature's holders: the resource library, the article reader and favourites, quotes, and
// self development. Other features import them from here.

export * from "@/state/articles/ArticlesCubit";
export * from "@/state/favourites/favourites";
export * from "@/state/quotes/QuotationCubit";
export * from "@/state/quotes/UrlQuoteCubit";
export * from "./state/discoverCounts";
export * from "./state/resources";
export * from "./state/selfDevelopment";
