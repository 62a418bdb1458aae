// The prompt of the update check: a newer version is out; "Update now" opens where it is got.
import { useTexts } from "@/i18n";
import { Dialog } from "@/ui/dialog";
import { externalBrowser } from "@/ui/helpers/externalBrowser";
import { configuredWebLink } from "../model/links";
import type { AppcastItem } from "../model/updateCheck";

/**
 * The prompt is open for as long as it is mounted. Later, dismissal and "Update now" all call
 * onClose, and the parent has to remove it.
 */
export function UpdatePrompt({
  item,
  installed,
  onClose,
}: {
  item: AppcastItem;
  /**
   * Shown in brackets after the new version: item.version 2.4.0 over an installed 2.3.1 ends the
   * text with "2.4.0 (2.3.1)".
   */
  installed: string;
  onClose: () => void;
}) {
  const t = useTexts();
  // When this gives no link, the "Update now" button is left out and the prompt only informs.
  const url = configuredWebLink(item.url);
  return (
    <Dialog
      open
      testId="update-prompt"
      title={t("Update App?")}
      text={`${t("A new version of Orvessa is available!")} ${item.version} (${installed})`}
      onDismiss={onClose}
      actions={
        <>
          <button
            type="button"
            className="ui-button ui-button--text"
            data-testid="update-later"
            onClick={onClose}
          >
            {t("Later")}
          </button>
          {url && (
            <button
              type="button"
              className="ui-button"
              data-testid="update-now"
              onClick={() => {
                // The prompt is closed first; the browser's opening is not awaited.
                onClose();
                void externalBrowser.open(url);
              }}
            >
              {t("Update now")}
            </button>
          )}
        </>
      }
    />
  );
}
