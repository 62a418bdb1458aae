// What groups are for, in a bottom sheet: joining, inviting friends, asking questions.
import { useState } from "react";
import { NimbraText, useTexts } from "@/i18n";
import { Sheet } from "@/ui/sheet";
import { CloseIcon, IconButton, InfoIcon } from "@/ui/views";

/**
 * `art` serves as the React key and as the choice of drawing, so its values must stay distinct.
 * `as const` keeps them as literals, from which `GroupInfoArt` derives the type of `kind`.
 */
const ROWS = [
  { text: "Join any group and \nmeditate together with \nother practitioners", art: "join" },
  { text: "Invite your friends to \njoin the group and \nmeditate together.", art: "invite" },
  { text: "Feel free to ask us any \nquestions related to your \nmeditation practice.", art: "ask" },
] as const;

/**
 * Lays out one row per entry of `ROWS`. Rows with an odd index get the art-first class: of indexes
 * 0, 1 and 2 that is the "invite" row, so the sides alternate. The card holds no open state; its
 * close button just calls `onClose`.
 */
export function GroupInfoCard({ onClose }: { onClose: () => void }) {
  const t = useTexts();
  return (
    <div className="group-info-card" data-testid="group-info-card">
      <div className="group-info-head">
        <strong>{t("Group")}</strong>
        <IconButton label={t("Close")} testId="group-info-close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </div>
      {ROWS.map((row, index) => (
        <div
          key={row.art}
          className={index % 2 === 1 ? "group-info-row group-info-row--art-first" : "group-info-row"}
        >
          <p className="group-info-text">
            <NimbraText text={row.text} />
          </p>
          <GroupInfoArt kind={row.art} />
        </div>
      ))}
    </div>
  );
}

/** The info button and its sheet; `testId` names the button. */
export function GroupInfoButton({ testId, label }: { testId: string; label: string }) {
  // Kept here so that the sheet's own closing and the card's close button end in the same
  // `setOpen(false)`.
  const [open, setOpen] = useState(false);
  // `label` names both the icon button, which has no text of its own, and the sheet it opens.
  return (
    <>
      <button
        type="button"
        className="group-info-button"
        data-testid={testId}
        aria-label={label}
        onClick={() => setOpen(true)}
      >
        <InfoIcon />
      </button>
      <Sheet open={open} onClose={() => setOpen(false)} label={label} testId="group-info-sheet">
        <GroupInfoCard onClose={() => setOpen(false)} />
      </Sheet>
    </>
  );
}

/**
 * Draws the same rounded background for each kind and puts that kind's shapes on top. A new `art`
 * value in `ROWS` widens the type without a compile error here, and would show the bare background
 * until it gets a branch. The drawing is hidden from assistive technology because the row's text
 * carries the meaning.
 */
function GroupInfoArt({ kind }: { kind: (typeof ROWS)[number]["art"] }) {
  // Shapes are placed in a 96 by 72 coordinate space and scale with the size the class gives; the
  // colours come from CSS variables, so they follow the theme.
  return (
    <svg className="group-info-art" viewBox="0 0 96 72" aria-hidden="true">
      <rect x="4" y="8" width="88" height="56" rx="14" fill="var(--color-primary-soft)" />
      {kind === "join" && (
        <>
          <circle cx="34" cy="30" r="9" fill="var(--color-primary)" />
          <circle cx="62" cy="30" r="9" fill="var(--color-accent)" />
          <path
            d="M20 58c2-12 10-17 14-17s12 5 14 17zM48 58c2-12 10-17 14-17s12 5 14 17z"
            fill="var(--color-primary)"
          />
        </>
      )}
      {kind === "invite" && (
        <>
          <circle cx="40" cy="30" r="10" fill="var(--color-primary)" />
          <path d="M24 58c2-13 11-18 16-18s14 5 16 18z" fill="var(--color-primary)" />
          <path d="M68 26v16M60 34h16" stroke="var(--color-accent)" strokeWidth="4" strokeLinecap="round" />
        </>
      )}
      {kind === "ask" && (
        <>
          <path
            d="M22 20h52a6 6 0 0 1 6 6v20a6 6 0 0 1-6 6H42l-12 9v-9h-8a6 6 0 0 1-6-6V26a6 6 0 0 1 6-6z"
            fill="var(--color-primary)"
          />
          <text x="48" y="43" textAnchor="middle" fontSize="20" fill="var(--color-on-primary)">
            ?
          </text>
        </>
      )}
    </svg>
  );
}
