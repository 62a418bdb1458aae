// The built-in banner picture of the cards drawn after the first rows; its art is a chunk of its own.
import { Suspense } from "react";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { warmLazy } from "@/kernel/warmLazy";

// The built-in banner is drawn offline and where a picture is missing: readied once the first rows are in.
const bannerArt = retrying(() => import("./bannerArt"));
const BannerArt = lazyExport(bannerArt, "BannerArt");

/** Readies the built-in banner ahead of its first drawing. */
export const readyBannerArt = () => warmLazy(BannerArt);

/** The built-in banner picture; while its chunk comes, an empty place of its size. */
export function BuiltInBanner({ className }: { className: string }) {
  return (
    <Suspense fallback={<span className={className} aria-hidden="true" />}>
      <BannerArt className={className} />
    </Suspense>
  );
}
