// The donation invitation of the profile screen and the goal-complete screen: "Donate now" opens the
// donation screen on top of the current ones.
import { NimbraText } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { plainPages } from "@/navigation/routePages";
import "./cards.css";

/**
 * The line break is part of the text. HTML shows it as a plain space unless the element's style
 * preserves line breaks.
 */
export const DONATE_LINE = "Every Donation goes a \nlong way";

/**
 * The navigator comes from the context, so the card takes no props and acts on the stack of
 * whichever screen shows it. From HomeTabs and ProfileScreen, a click gives HomeTabs,
 * ProfileScreen, DonateScreen. The result of pushPage is dropped with void: the card does not wait
 * for it. The drawing is decoration, hidden from screen readers, so the texts must carry the whole
 * message.
 */
export function ContributeCard() {
  const navigator = useNavigator();
  return (
    <section className="contribute-card" data-testid="contribute-card">
      <svg className="contribute-card-art" viewBox="0 0 160 120" aria-hidden="true" focusable="false">
        <circle cx="118" cy="48" r="40" fill="#FFD7B2" opacity="0.7" />
        <path
          d="M118 84c-20-13-30-24-30-36a14 14 0 0 1 30-6 14 14 0 0 1 30 6c0 12-10 23-30 36Z"
          fill="#F2A65A"
        />
        <path d="M70 120c10-22 28-30 48-30s38 8 48 30Z" fill="#E9B48C" opacity="0.6" />
      </svg>
      <div className="contribute-card-texts">
        <NimbraText text="Make a kind gesture" className="contribute-card-title" />
        <NimbraText text={DONATE_LINE} className="contribute-card-line" />
        <button
          type="button"
          className="contribute-card-button"
          data-testid="contribute-donate"
          onClick={() => void navigator.pushPage(plainPages.DonateScreen)}
        >
          <NimbraText text="Donate now" />
        </button>
      </div>
    </section>
  );
}
