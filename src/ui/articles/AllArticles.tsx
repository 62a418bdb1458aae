// One article row of the reading lists: the picture, the title and the reading time. The row has no tap
// of its own; the list that places it makes it a button.
import type { ReactNode } from "react";
import { useTexts } from "@/i18n";
import { NoteIcon } from "@/ui/views/icons";
import "./articles.css";

export interface AllArticlesProps {
  /** The picture: an address, or a drawing of our own. */
  image: string | ReactNode;
  title: string;
  /** Minutes, as text. */
  readingTime: string;
}

export function AllArticles({ image, title, readingTime }: AllArticlesProps) {
  const t = useTexts();
  return (
    <div className="ui-article-row" data-testid="article-row">
      <div className="ui-article-image">
        {typeof image === "string" ? <img src={image} alt="" loading="lazy" /> : image}
      </div>
      <div className="ui-article-texts">
        <span className="ui-article-title">{title}</span>
        <span className="ui-article-time">
          <NoteIcon className="ui-article-note" />
          {readingTime} {t("min")} {t("read")}
        </span>
      </div>
      <svg className="ui-article-arrow" viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/** The built-in picture of an article without a secure picture address. */
export function ArticlePicture() {
  return (
    <svg viewBox="0 0 80 74" width="80" height="74" aria-hidden="true" data-testid="article-picture">
      <defs>
        <linearGradient id="ui-article-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#e9def8" />
          <stop offset="1" stopColor="#c9b4ea" />
        </linearGradient>
      </defs>
      <rect width="80" height="74" fill="url(#ui-article-sky)" />
      <circle cx="58" cy="20" r="8" fill="#f7d59c" />
      <path d="M0 60 L24 36 L40 50 L54 40 L80 62 V74 H0z" fill="#8e6cc2" />
      <path d="M0 66 L30 50 L52 62 L80 56 V74 H0z" fill="#643e94" />
    </svg>
  );
}
