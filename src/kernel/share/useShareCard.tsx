// The caller's side of a share: store the share link, then show the card with the short link, or tell
// the user why not. The screen places `shareCardDialog` anywhere in its tree.
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useTexts } from "@/i18n";
import { createShareLink, type ShareLinkKey } from "@/navigation/shareLinks";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { DynamicShare, type DynamicShareContent, type DynamicShareProps } from "@/ui/share";

export const SHARE_LINK_FAILED = "Failed to generate shareable deeplink, please try again";
export const SHARE_LINK_FAILED_DUE_TO = "Failed to generate shareable deeplink due to";

export interface OpenShareCardOptions {
  /** When storing the link fails with an error: "... due to" and the error (the default), or the try-again text. */
  onError?: "due-to" | "try-again";
  /** The flush texts are looked up in the texts table; true unless given. */
  translateFlush?: boolean;
  /** What the short link's key is the checksum of; the payload unless given. */
  linkKey?: ShareLinkKey;
}

export type ShownShareCard = Omit<DynamicShareProps, "onClose">;

export interface ShareCardControl {
  /**
   * Stores the payload's share link and shows the card with its short link. True when the card opened;
   * a second call while one is storing is dropped (false).
   */
  openShareCard(payload: string, card: DynamicShareContent, options?: OpenShareCardOptions): Promise<boolean>;
  /** Shows the card for a link the caller has stored itself. */
  showShareCard(card: ShownShareCard): void;
  /** The dialog while a card is shown, else nothing. */
  readonly shareCardDialog: ReactNode;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function useShareCard(): ShareCardControl {
  const { shareLinks, flush } = useServices();
  const t = useTexts();
  const [shown, setShown] = useState<{ id: number; card: ShownShareCard } | null>(null);
  const nextId = useRef(1);
  const storing = useRef(false);

  const showShareCard = useCallback((card: ShownShareCard) => {
    setShown({ id: nextId.current++, card });
  }, []);

  const openShareCard = useCallback(
    async (payload: string, card: DynamicShareContent, options: OpenShareCardOptions = {}) => {
      if (storing.current) return false;
      storing.current = true;
      const text = (english: string) => (options.translateFlush === false ? english : t(english));
      // Told in the caller's choice of language already: the bar shows it as it stands.
      const tell = (message: string) => flush.show(message, { asWritten: true });
      try {
        const link = await createShareLink(shareLinks, payload, { key: options.linkKey });
        if (!link.ok) {
          tell(text(SHARE_LINK_FAILED));
          return false;
        }
        showShareCard({ ...card, shareText: link.shortLink });
        return true;
      } catch (error) {
        log("storing the share link failed", { error });
        tell(
          options.onError === "try-again"
            ? text(SHARE_LINK_FAILED)
            : `${text(SHARE_LINK_FAILED_DUE_TO)}${errorText(error)}`,
        );
        return false;
      } finally {
        storing.current = false;
      }
    },
    [flush, shareLinks, showShareCard, t],
  );

  // A card closes only itself, never one shown after it.
  const close = useCallback((id: number) => setShown((now) => (now?.id === id ? null : now)), []);
  const shareCardDialog = shown ? (
    <DynamicShare key={shown.id} {...shown.card} onClose={() => close(shown.id)} />
  ) : null;
  return { openShareCard, showShareCard, shareCardDialog };
}
