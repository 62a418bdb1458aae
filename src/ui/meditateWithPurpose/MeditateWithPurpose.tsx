// The information card on meditating with a purpose: what a purpose meditation is and how to choose one,
// in a sheet with its title and a close button.
import { useTexts } from "@/i18n";
import { Sheet } from "@/ui/sheet";
import { IconButton } from "@/ui/views/Button";
import { CloseIcon } from "@/ui/views/icons/CloseIcon";
import "./meditateWithPurpose.css";

export interface MeditateWithPurposeProps {
  /**
   * An untranslated text: it goes through the translation once, and the result serves as both the
   * visible heading and the sheet's accessible label.
   */
  title: string;
  open: boolean;
  /**
   * Called by the sheet's own dismissal and by the close button alike. No open state is kept here,
   * so the card stays until the owner passes `open` as false.
   */
  onClose: () => void;
  /** Over another sheet. */
  nested?: boolean;
}

export function MeditateWithPurpose({ title, open, onClose, nested = false }: MeditateWithPurposeProps) {
  const t = useTexts();
  const label = t(title);
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label={label}
      testId="purpose-info-sheet"
      className="purpose-card"
      nested={nested}
    >
      <div className="purpose-card-head">
        <h2 className="purpose-card-title">{label}</h2>
        <IconButton
          label={t("Close")}
          testId="purpose-info-sheet-close"
          className="purpose-card-close"
          onClick={onClose}
        >
          <CloseIcon />
        </IconButton>
      </div>
      <section className="purpose-card-row purpose-card-row--first">
        <p className="purpose-card-text">
          {t("Meditation based on any specific purpose that you might have")}
        </p>
        <PurposeArt className="purpose-card-art" />
      </section>
      <hr className="purpose-card-divider" />
      <section className="purpose-card-row purpose-card-row--second">
        <CategoriesArt className="purpose-card-art purpose-card-art--wide" />
        <p className="purpose-card-text">
          {t("Select from a range of meditations defined under each category and meditate.")}
        </p>
      </section>
    </Sheet>
  );
}

/**
 * Three concentric circles around the centre of a 120-unit box. The outer ring has radius 44 and a
 * 6-wide stroke, so it reaches 47 units out and stays inside the box. Its colour is the
 * surrounding text colour, and it is hidden from screen readers because the paragraph beside it
 * carries the meaning.
 */
function PurposeArt({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="44" fill="none" stroke="currentColor" strokeWidth="6" />
      <circle cx="60" cy="60" r="24" fill="none" stroke="currentColor" strokeWidth="6" />
      <circle cx="60" cy="60" r="7" fill="currentColor" />
    </svg>
  );
}

/**
 * Three equal cards in a row, placed by index: x is 10, 70 and 130, which leaves gaps of 10, and
 * the last one ends at 180 of the 190 units. Opacity rises with the index, about 0.4, 0.6 and 0.8.
 * Another card would need a wider view box.
 */
function CategoriesArt({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 190 120" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <rect
          key={i}
          x={10 + i * 60}
          y="24"
          width="50"
          height="72"
          rx="10"
          fill="currentColor"
          opacity={0.4 + i * 0.2}
        />
      ))}
    </svg>
  );
}
