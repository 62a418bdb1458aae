// Drawing one list section of the library tabs: the first-page spinner, the error text, the items with
// the "View More"/"Load More" button until the list holds the served total, or the empty text alone.
import type { ReactNode } from "react";
import type { ContentLocaleResponse } from "@/api/gen/corvane/gamification/gamification_pb";
import { useTexts } from "@/i18n";
import { timeFormation } from "@/ui/helpers/durations";
import { ResourcesButton } from "@/ui/resources";
import { LoadingIndicator, OnlyOnePointerRecognizerWidget } from "@/ui/views";

export interface SectionList {
  items: ContentLocaleResponse[];
  firstLoading: boolean;
  complete: boolean;
  error: boolean;
}

export function ListSection({
  list,
  errorText,
  busy,
  header,
  moreLabel,
  onMore,
  testId,
  children,
  layout = "grid",
}: {
  list: SectionList;
  /** Shown on an error; without it an error shows the empty text. */
  errorText?: string;
  /** The tab's own loading flag: an empty list then shows the spinner. */
  busy: boolean;
  header?: ReactNode;
  moreLabel: string;
  onMore: () => void;
  testId: string;
  children: (item: ContentLocaleResponse) => ReactNode;
  layout?: "grid" | "rows";
}) {
  const t = useTexts();
  if (list.firstLoading)
    return (
      <div className="library-section-spinner" data-testid={`${testId}-loading`}>
        <LoadingIndicator />
      </div>
    );
  if (list.error && errorText)
    return (
      <p className="library-section-error" data-testid={`${testId}-error`}>
        {t(errorText)}
      </p>
    );
  if (list.items.length === 0) {
    return busy ? (
      <div className="library-section-spinner">
        <LoadingIndicator />
      </div>
    ) : (
      <p className="library-section-empty" data-testid={`${testId}-empty`}>
        {t("There are no events currently")}
      </p>
    );
  }
  return (
    <section data-testid={testId}>
      {header}
      <OnlyOnePointerRecognizerWidget>
        <div className={layout === "grid" ? "library-grid" : "library-rows"}>{list.items.map(children)}</div>
      </OnlyOnePointerRecognizerWidget>
      {list.complete ? null : (
        <div className="library-more">
          <ResourcesButton label={t(moreLabel)} onPressed={onMore} testId={`${testId}-more`} />
        </div>
      )}
    </section>
  );
}

/** A video's length in seconds as "mm:ss" ("h:mm:ss" from an hour). */
export const videoLength = (seconds: number) => timeFormation(seconds);
