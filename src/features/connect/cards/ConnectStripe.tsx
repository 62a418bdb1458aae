// The trainer-locator band of the Connect hub and the masterclass's last completion card.
import { useTexts } from "@/i18n";
import { useOpenLocator } from "@/kernel/useOpenLocator";
import { Button } from "@/ui/views";
import "./cards.css";

/**
 * `width` goes directly into the inline style, where React reads a number as pixels and uses a
 * string such as "98%" as it is.
 */
export function ConnectStripe({ width }: { width: number | string }) {
  const t = useTexts();
  const openLocator = useOpenLocator();
  // The title is looked up on each click, so the page opens with the wording of the current
  // language.
  const locate = () => openLocator(t("Arbelins"));
  return (
    <section className="connect-stripe" style={{ width }} data-testid="connect-stripe">
      <div className="connect-stripe-text">
        <h3 className="connect-stripe-title">{t("Meditate with a Trainer")}</h3>
        <p className="connect-stripe-body">
          {t(
            "Learn to relax for and connect with \nyour inner self by listening to your \nheart, guided by an expert practitioner.",
          )}
        </p>
        <Button testId="locate-trainer" className="connect-stripe-button" onClick={locate}>
          {t("Locate Trainer")}
        </Button>
      </div>
      <FlowerArt className="connect-stripe-flower" />
    </section>
  );
}

function FlowerArt({ className }: { className?: string }) {
  // Eight petals, 45 degrees apart. Each is the same ellipse centred at (60, 34) and turned about
  // the middle (60, 60), so 90 degrees puts its centre at (86, 60). The circle comes last because
  // SVG paints in order and it has to cover the inner tips.
  const petals = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <svg className={className} viewBox="0 0 120 120" aria-hidden="true">
      {petals.map((angle) => (
        <ellipse
          key={angle}
          cx="60"
          cy="34"
          rx="12"
          ry="26"
          fill="rgb(255 255 255 / 55%)"
          transform={`rotate(${angle} 60 60)`}
        />
      ))}
      <circle cx="60" cy="60" r="14" fill="#f2a65a" />
    </svg>
  );
}
