// A quote card: the quote between ornaments and its author.
import { DividerOrnament } from "./icons/DividerOrnament";
import { LeafIcon } from "./icons/LeafIcon";
import { QuoteMarkIcon } from "./icons/QuoteMarkIcon";
import "./views.css";

/**
 * Lays out the two strings it is given as a figure, with the author as its caption. It keeps no
 * state and checks neither string, so an empty one still gets its element. The pair of leaves is
 * hidden from assistive technology.
 */
export function CustomCard({ quote, author }: { quote: string; author: string }) {
  return (
    <figure className="ui-quote-card" data-testid="quote-card">
      <QuoteMarkIcon className="ui-quote-mark" />
      <blockquote className="ui-quote-text">{quote}</blockquote>
      <DividerOrnament className="ui-quote-divider" />
      <figcaption className="ui-quote-author">{author}</figcaption>
      <div className="ui-quote-leaves" aria-hidden="true">
        <LeafIcon className="ui-quote-leaf ui-quote-leaf--left" />
        <LeafIcon className="ui-quote-leaf ui-quote-leaf--right" />
      </div>
    </figure>
  );
}
