// Self development's cards: a featured item (picture, title, detail, cleaned HTML description) and a book
// with its "Read" button, which opens only http(s) addresses, in a new tab.
import type { ReactNode } from "react";
import { useTexts } from "@/i18n";
import { log } from "@/platform/log";
import { ServedHtml } from "@/ui/servedHtml";
import { PlayRingIcon } from "@/ui/views";

/**
 * An empty `image` keeps the picture box but puts no `img` in it. With `video` set, the play ring
 * stands in for `icon`, which is then ignored.
 */
export function SelfDevelopmentFeaturedCard({
  image,
  icon,
  title,
  description,
  detail,
  video,
}: {
  image: string;
  icon: ReactNode;
  title: string;
  description: string;
  detail: string;
  video: boolean;
}) {
  return (
    <div className="sd-featured-card" data-testid="sd-featured-card">
      <div className="sd-featured-image">{image ? <img src={image} alt="" /> : null}</div>
      <div className="sd-featured-panel">
        <span className="sd-featured-title">{title}</span>
        <span className="sd-featured-detail">
          {video ? <PlayRingIcon width="18" height="18" className="sd-play" /> : icon}
          {detail}
        </span>
        <ServedHtml className="sd-featured-description" html={description} />
      </div>
    </div>
  );
}

/** The address to open for a book, or null when it is not an http(s) address. */
export function bookAddress(link: string): string | null {
  try {
    // With no base given, the parser throws on an empty or relative text, so "books/1" ends in the
    // catch and gives null.
    const url = new URL(link.trim());
    // The parser lower-cases the scheme, so "HTTPS:" passes while "mailto:" gives null. The result
    // is the parser's normalised form, which can differ from `link`.
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A refused link is only logged: the caller gets no result and no error.
 */
export function launchUrlApp(link: string): void {
  const address = bookAddress(link);
  if (!address) {
    log("Could not launch a book page that is not a web address", { name: "Books", level: "warn" });
    return;
  }
  // With "noopener" the call returns null even when the tab opens, so its result can't serve as a
  // success check.
  window.open(address, "_blank", "noopener,noreferrer");
}

export function Books({
  cover,
  title,
  subtitle,
  link,
  onRead,
}: {
  cover: string;
  title: string;
  subtitle: string;
  link: string;
  onRead: () => void;
}) {
  const t = useTexts();
  return (
    <div className="sd-book" data-testid="sd-book">
      <div className="sd-book-cover">{cover ? <img src={cover} alt="" /> : null}</div>
      <div className="sd-book-texts">
        <span className="sd-book-title">{title}</span>
        <span className="sd-book-subtitle">{subtitle}</span>
        <button
          type="button"
          className="sd-book-read"
          data-testid="sd-book-read"
          onClick={() => {
            // Runs before the address is checked, so it is called for refused links too; if it
            // throws, no tab opens.
            onRead();
            launchUrlApp(link);
          }}
        >
          {t("Read")}
        </button>
      </div>
    </div>
  );
}
