// One diary entry: its kind, when it was last changed, the text (cut and highlighted), and for a mood
// note its emotions with their triggers; the menu edits or deletes it.
import { format } from "date-fns";
import { useState } from "react";
import { type JournalInfo, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { NimbraText, useTexts } from "@/i18n";
import { Dialog } from "@/ui/dialog";
import { Sheet } from "@/ui/sheet";
import { customPopUpButton } from "@/ui/views";
import { MenuDots, PencilMark, TrashMark } from "../history/art";
import { MoodRow } from "../history/MoodRow";
import { DiaryKindArt } from "./art";
import { cardText, highlightParts, iconOf } from "./diaryModel";

/**
 * Draws the text as a run of pieces from highlightParts, with matched pieces in a mark element and
 * the others in plain spans. The pieces follow one another with no separator, so a word that is
 * only partly matched still reads as one word. The search is taken literally and without regard to
 * case: "(a.b)" in "Calm (A.B) calm" gives one mark, "(A.B)", in the entry's own capitals.
 */
export function HighlightedText({ text, search }: { text: string; search: string }) {
  return (
    <>
      {highlightParts(text, search).map((part, index) =>
        part.match ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text in their order
          <mark key={index} className="diary-highlight" data-testid="journal-highlight">
            {part.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text in their order
          <span key={index}>{part.text}</span>
        ),
      )}
    </>
  );
}

/**
 * The callbacks take no arguments, so the parent binds them to this entry. The card neither
 * navigates nor deletes by itself. `searchText` serves the highlighting here; which entries are
 * listed is decided before the card is drawn.
 */
export interface JournalCardProps {
  entry: JournalInfo;
  searchText: string;
  onEdit: () => void;
  onDelete: () => void;
  onReadMore: () => void;
}

export function JournalCard({ entry, searchText, onEdit, onDelete, onReadMore }: JournalCardProps) {
  const t = useTexts();
  // The sheet and the confirmation have separate flags, held per card, so opening one entry's menu
  // leaves the other cards alone.
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The timestamp is a message field and may be absent. Both the date and the time are then drawn
  // as empty strings, so `format` is not called without a date.
  const modified = entry.modifiedAt ? dateFromTimestamp(entry.modifiedAt) : undefined;
  // `cut` tells whether `shown` is shorter than the entry and so whether "Read more" appears. The
  // highlighting runs over `shown`, so an entry can be listed for a search whose match lies in the
  // part left out, with nothing marked on its card.
  const { shown, cut } = cardText(entry.journal);
  // An entry of another kind gets an empty list here, so one length check below covers both that
  // case and a mood note without rows: neither draws the divider.
  const moods = entry.journalType === JournalType.MOODS ? entry.moodDetailsAndTriggers : [];
  return (
    <article className="diary-card" data-testid="journal-card" data-entry-id={String(entry.id)}>
      <div className="diary-card-top">
        <DiaryKindArt kind={iconOf(entry.journalType)} className="diary-card-kind" />
        <button
          type="button"
          className="diary-card-menu"
          aria-label={t("Options")}
          data-testid="journal-card-menu"
          onClick={() => setMenuOpen(true)}
        >
          <MenuDots />
        </button>
      </div>
      <p className="diary-card-when" data-testid="journal-card-when">
        <span>{modified ? format(modified, "MMMM d") : ""}</span>
        <span className="diary-card-rule" aria-hidden="true" />
        <span>{modified ? format(modified, "h:mm a") : ""}</span>
        {entry.archiveStatus ? (
          <>
            <span className="diary-card-rule" aria-hidden="true" />
            <span className="diary-card-offline" data-testid="journal-card-offline">
              Offline
            </span>
          </>
        ) : null}
      </p>
      <p className="diary-card-text" data-testid="journal-card-text">
        <HighlightedText text={shown} search={searchText} />
      </p>
      {cut ? (
        <button
          type="button"
          className="diary-card-more"
          data-testid="journal-card-read-more"
          onClick={onReadMore}
        >
          <NimbraText text="Read more" />
        </button>
      ) : null}
      {moods.length > 0 ? (
        <>
          <hr className="diary-card-divider" />
          {moods.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one note never move
            <MoodRow key={index} row={row} />
          ))}
        </>
      ) : null}
      <Sheet
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        label={t("Options")}
        testId="journal-card-actions"
      >
        <button
          type="button"
          className="diary-action"
          data-testid="journal-card-edit"
          onClick={() => {
            // The sheet's open state lives in this card and onEdit does not change it, so it is
            // closed here. Otherwise the sheet would still be open when the user comes back to
            // this card.
            setMenuOpen(false);
            onEdit();
          }}
        >
          <PencilMark className="diary-action-icon" />
          <NimbraText text="Edit" />
        </button>
        <button
          type="button"
          className="diary-action"
          data-testid="journal-card-delete"
          onClick={() => {
            // Nothing is deleted yet. React batches the two updates of one click, so the sheet
            // closes and the confirmation opens in the same drawing.
            setMenuOpen(false);
            setConfirmOpen(true);
          }}
        >
          <TrashMark className="diary-action-icon" />
          <NimbraText text="Delete" />
        </button>
      </Sheet>
      <Dialog
        open={confirmOpen}
        testId="journal-delete-confirm"
        title={<NimbraText text="Are you sure you want to delete the Diary?" />}
        text={
          entry.journalType === JournalType.MOODS ? (
            <NimbraText text={"This will also delete the related \nemotions and triggers"} />
          ) : undefined
        }
        onDismiss={() => setConfirmOpen(false)}
        actions={
          <>
            {customPopUpButton(
              "var(--color-primary-soft)",
              () => setConfirmOpen(false),
              "var(--color-primary)",
              "Cancel",
              { testId: "journal-delete-cancel" },
            )}
            {customPopUpButton(
              "var(--mood-delete-face)",
              () => {
                // The dialog closes without waiting for the outcome. onDelete returns nothing to
                // the card, so success or failure is reported by the parent that passed it.
                setConfirmOpen(false);
                onDelete();
              },
              "var(--mood-delete-text)",
              "Delete",
              { testId: "journal-delete-confirm-delete" },
            )}
          </>
        }
      />
    </article>
  );
}
