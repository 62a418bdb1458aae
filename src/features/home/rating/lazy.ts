// The rating card as the Home tab draws it: its own small chunk, fetched with the Home route.
import { lazy } from "react";
import { retryingImport } from "@/kernel/retryingImport";

export const RatingCard = lazy(() =>
  retryingImport(() => import("./RatingCard")).then((m) => ({ default: m.RatingCard })),
);
