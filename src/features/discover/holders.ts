// The discover feature's holders: the resource library, the article reader and favourites, quotes, and
// self development. Other features import them from here.

export * from "./state/ArticlesCubit";
export * from "./state/discoverCounts";
export * from "./state/favourites";
export * from "./state/QuotationCubit";
export * from "./state/resources";
export * from "./state/selfDevelopment";
export * from "./state/UrlQuoteCubit";
