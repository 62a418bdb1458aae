// Small views the circle screens share: the confirmation dialog, the circle information card, a person's
// picture, the member count, the menu sheet and its entries, and the participant tile.
import { Fragment, type ReactNode } from "react";
import { useTexts } from "@/i18n";
import { Dialog } from "@/ui/dialog";
import { Sheet } from "@/ui/sheet";
import { AppLogoOutline, CheckIcon, CloseIcon, IconButton, MoreIcon } from "@/ui/views";

export function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className="circle-person-icon">
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="currentColor" />
    </svg>
  );
}

/** A person's picture, or the application logo without one. */
export function Picture({ url, className }: { url?: string; className: string }) {
  return url ? (
    <img className={className} src={url} alt="" />
  ) : (
    <span className={`${className} circle-logo`} aria-hidden="true">
      <AppLogoOutline />
    </span>
  );
}

/** A person icon with a count beside it. */
export function MemberCount({ count, testId }: { count: bigint | number; testId?: string }) {
  return (
    <span className="circle-count" data-testid={testId}>
      <PersonIcon /> {String(count)}
    </span>
  );
}

/** The three dots that open a menu. */
export function MenuButton({ testId, onClick }: { testId: string; onClick: () => void }) {
  const t = useTexts();
  return (
    <IconButton label={t("More")} testId={testId} className="circle-menu-button" onClick={onClick}>
      <MoreIcon />
    </IconButton>
  );
}

export interface MenuSheetEntry<T> {
  text: string;
  testId: string;
  /** In red, for one that removes or leaves; else in the brand purple. */
  danger?: boolean;
  onPick: (item: T) => void;
}

/**
 * The menu of one item in a bottom sheet, open while there is an item: an optional title, then the entries
 * one under the other with a divider between; an entry closes the sheet and then acts on the item.
 */
export function MenuSheet<T>({
  item,
  onClose,
  label,
  testId,
  title,
  entries,
}: {
  item: T | undefined;
  onClose: () => void;
  label: string;
  testId: string;
  title?: ReactNode;
  entries: readonly MenuSheetEntry<T>[];
}) {
  return (
    <Sheet open={item !== undefined} onClose={onClose} label={label} testId={testId}>
      <div className="circle-menu">
        {title === undefined ? null : (
          <>
            {title}
            <hr />
          </>
        )}
        {entries.map((entry, index) => (
          <Fragment key={entry.testId}>
            {index > 0 ? <hr /> : null}
            <button
              type="button"
              className={entry.danger ? "circle-menu-danger" : "circle-menu-edit"}
              data-testid={entry.testId}
              onClick={() => {
                onClose();
                if (item !== undefined) entry.onPick(item);
              }}
            >
              {entry.text}
            </button>
          </Fragment>
        ))}
      </div>
    </Sheet>
  );
}

/** "Are you sure?", a line and "Confirm"; a close icon that only closes it; a tap outside does nothing. */
export function ConfirmDialog({
  open,
  line,
  onClose,
  onConfirm,
  testId,
}: {
  open: boolean;
  line: string;
  onClose: () => void;
  onConfirm: () => void;
  testId: string;
}) {
  const t = useTexts();
  return (
    <Dialog
      open={open}
      testId={testId}
      className="circle-dialog"
      onDismiss={onClose}
      title={t("Are you sure?")}
      text={line}
      actions={
        <button
          type="button"
          className="circle-wide-button"
          data-testid={`${testId}-confirm`}
          onClick={onConfirm}
        >
          {t("Confirm")}
        </button>
      }
    >
      <IconButton
        label={t("Close")}
        testId={`${testId}-close`}
        className="circle-dialog-close"
        onClick={onClose}
      >
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}

/** What circles are, in three rows under a heading that stays while the rows scroll. */
export function CircleInfoCard({ onClose }: { onClose: () => void }) {
  const t = useTexts();
  const rows: [string, "left" | "right"][] = [
    ["You can add or invite people to join your circle or be invited to join others\u2019 circles.", "left"],
    ["Choose from a range of purposes when creating a meditation activity.", "right"],
    ["An activity can be a one-time event or a recurring event.", "left"],
  ];
  return (
    <div className="circle-info" data-testid="circle-info-card">
      <div className="circle-info-head">
        <b>{t("My Circle")}</b>
        <IconButton label={t("Close")} testId="circle-info-close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </div>
      <ul className="circle-info-rows">
        {rows.map(([text, side], i) => (
          <li key={text} className={`circle-info-row circle-info-${side}`}>
            <span className="circle-info-text">{t(text)}</span>
            <span className={`circle-info-art circle-info-art-${i + 1}`} aria-hidden="true" />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A person: round picture, the name under it, and the chosen mark or the removal mark. */
export function ProfileParticipants({
  picture,
  name,
  chosen,
  removable = false,
  onRemove,
  testId,
}: {
  picture?: string;
  name: string;
  chosen: boolean;
  removable?: boolean;
  onRemove?: () => void;
  testId?: string;
}) {
  const t = useTexts();
  return (
    <div className="circle-tile" data-testid={testId} data-chosen={chosen ? "true" : "false"}>
      <span className="circle-tile-picture-box">
        <Picture url={picture} className="circle-tile-picture" />
        {chosen ? (
          <span className="circle-tile-chosen">
            <CheckIcon />
            <span className="ui-visually-hidden">{t("Selected")}</span>
          </span>
        ) : removable ? (
          <button
            type="button"
            className="circle-tile-more"
            aria-label={t("More")}
            data-testid={testId ? `${testId}-more` : undefined}
            onClick={(event) => {
              event.stopPropagation();
              onRemove?.();
            }}
          >
            <MoreIcon />
          </button>
        ) : null}
      </span>
      <span className="circle-tile-name">{name}</span>
    </div>
  );
}

/** A dialog with a one-to-two-line name field that drops line breaks and one "Save"; the back press and a
 * tap outside leave it open. */
export function NameDialog({
  open,
  title,
  value,
  onChange,
  onSave,
  testId,
}: {
  open: boolean;
  title: string;
  value: string;
  onChange: (value: string) => void;
  onSave: () => void;
  testId: string;
}) {
  const t = useTexts();
  return (
    <Dialog
      open={open}
      testId={testId}
      title={title}
      closeOnBack={false}
      actions={
        <button type="button" className="circle-wide-button" data-testid={`${testId}-save`} onClick={onSave}>
          {t("Save")}
        </button>
      }
    >
      <textarea
        className="circle-name-field"
        aria-label={title}
        data-testid={`${testId}-field`}
        rows={2}
        value={value}
        onChange={(event) => onChange(event.target.value.replace(/(?:\r?\n|\r)/g, ""))}
      />
    </Dialog>
  );
}
