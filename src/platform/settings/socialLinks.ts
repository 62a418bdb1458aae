/**
 * The organisation's four social-media pages, build-time settings (public addresses):
 *
 *   VITE_SOCIAL_FACEBOOK_URL   facebook   ""   the Facebook page
 *   VITE_SOCIAL_YOUTUBE_URL    youtube    ""   the YouTube channel
 *   VITE_SOCIAL_TWITTER_URL    twitter    ""   the Twitter profile
 *   VITE_SOCIAL_INSTAGRAM_URL  instagram  ""   the Instagram profile
 *
 * An unset page opens nothing (its button still logs its event). An address beginning with "/" is a page
 * of the services' origin: `npm start` points all four at the stand-in's own small pages.
 */

export interface SocialLinks {
  readonly facebook?: string;
  readonly youtube?: string;
  readonly twitter?: string;
  readonly instagram?: string;
}

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta.env as Env | undefined) ?? {};

function text(name: string): string | undefined {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

export const socialLinks: SocialLinks = {
  facebook: text("VITE_SOCIAL_FACEBOOK_URL"),
  youtube: text("VITE_SOCIAL_YOUTUBE_URL"),
  twitter: text("VITE_SOCIAL_TWITTER_URL"),
  instagram: text("VITE_SOCIAL_INSTAGRAM_URL"),
};

/** Sets the pages (those not given unset) until the returned restore function is called (tests only). */
export function overrideSocialLinks(replacement: SocialLinks): () => void {
  const target = socialLinks as { -readonly [K in keyof SocialLinks]: SocialLinks[K] };
  const previous = { ...socialLinks };
  const unset = { facebook: undefined, youtube: undefined, twitter: undefined, instagram: undefined };
  Object.assign(target, unset, replacement);
  return () => {
    Object.assign(target, unset, previous);
  };
}
