// The message-of-the-day card: a quotation mark, the message, an ornament and the footnote.
import { DividerOrnament } from "@/ui/views/icons/DividerOrnament";
import { LeafIcon } from "@/ui/views/icons/LeafIcon";
import { QuoteMarkIcon } from "@/ui/views/icons/QuoteMarkIcon";
import "./quotes.css";

/**
 * `testId` is also the prefix of the inner ids: the default gives "home-custom-card-content" and
 * "home-custom-card-footnote", so two cards on one screen need different values to be told apart.
 * Both strings are drawn as text, not parsed as HTML. The caption holds the two leaves with the
 * footnote between them, the ornament directly above its text.
 */
export function HomeCustomCard({
  content,
  footnote,
  testId = "home-custom-card",
}: {
  content: string;
  footnote: string;
  testId?: string;
}) {
  return (
    <figure className="home-custom-card" data-testid={testId}>
      <QuoteMarkIcon className="home-custom-card-mark" />
      <blockquote className="home-custom-card-content" data-testid={`${testId}-content`}>
        {content}
      </blockquote>
      <figcaption className="home-custom-card-foot">
        <LeafIcon className="home-custom-card-leaf" />
        <span className="home-custom-card-footnote">
          <DividerOrnament className="home-custom-card-divider" />
          <span data-testid={`${testId}-footnote`}>{footnote}</span>
        </span>
        <LeafIcon className="home-custom-card-leaf home-custom-card-leaf--end" />
      </figcaption>
    </figure>
  );
}
