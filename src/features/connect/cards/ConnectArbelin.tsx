// The meditation-place locator card of the Connect hub: the same page as the trainer-locator strip.
import { useTexts } from "@/i18n";
import { useOpenLocator } from "@/kernel/useOpenLocator";
import { Button } from "@/ui/views";
import "./cards.css";

export function ConnectArbelin() {
  const t = useTexts();
  const openLocator = useOpenLocator();
  // The web view's title is shown as written here.
  const find = () => openLocator("Arbelins");
  return (
    <section className="connect-arbelin" data-testid="connect-arbelin">
      <div className="connect-arbelin-art" aria-hidden="true" />
      <div className="connect-arbelin-text">
        <p>{t("Relax. Meditate. \nRejuvenate. Connect.")}</p>
        <Button testId="find-arbelin" className="connect-arbelin-button" onClick={find}>
          {t("Find a Arbelin")}
        </Button>
      </div>
    </section>
  );
}
