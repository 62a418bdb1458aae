// The discover feature's holders: the resource library, the article reader and favourites, quotes, and
// self development. Other features import them from here.

import { defineSlot } from "@/kernel/slots";

export * from "./state/ArticlesCubit";
export * from "./state/discoverCounts";
export * from "./state/favourites";
export * from "./state/QuotationCubit";
export * from "./state/resources";
export * from "./state/selfDevelopment";
export * from "./state/UrlQuoteCubit";

/** The places in the discover screens where other features' views go. */
export const discoverSlots = {
  /** The video tile of the self-development lists: picture, title and the length text. */
  mindVideo: defineSlot<{ image: string; title: string; detail: string }>("mindVideo"),
};
