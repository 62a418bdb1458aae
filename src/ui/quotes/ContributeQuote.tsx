// The donation screen's quote card: a quotation mark, the quote, an ornament, the author and two leaves.
import { DividerOrnament } from "@/ui/views/icons/DividerOrnament";
import { LeafIcon } from "@/ui/views/icons/LeafIcon";
import { QuoteMarkIcon } from "@/ui/views/icons/QuoteMarkIcon";
import "./quotes.css";

/**
 * Quote and author are drawn as React text, so markup inside them shows as plain characters. The
 * mark, ornament and leaves use the same `home-custom-card-*` classes as HomeCustomCard, so a
 * style change to those classes in quotes.css reaches both cards, while the `contribute-quote*`
 * ones stay local.
 */
export function ContributeQuote({ quote, author }: { quote: string; author: string }) {
  return (
    <figure className="contribute-quote" data-testid="contribute-quote">
      <QuoteMarkIcon className="home-custom-card-mark" />
      <blockquote className="contribute-quote-text">{quote}</blockquote>
      <DividerOrnament className="home-custom-card-divider" />
      <figcaption className="contribute-quote-author">{author}</figcaption>
      <div className="contribute-quote-leaves" aria-hidden="true">
        <LeafIcon className="home-custom-card-leaf" />
        <LeafIcon className="home-custom-card-leaf home-custom-card-leaf--end" />
      </div>
    </figure>
  );
}
