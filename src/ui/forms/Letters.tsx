// A language's letter in a round outline: the small badge of app bars and the larger one of sheet rows.
import "./forms.css";
export function Letters({ letter, size = "small" }: { letter: string; size?: "small" | "large" }) {
  return (
    <span className={`ui-letter ui-letter--${size}`} aria-hidden="true">
      {letter}
    </span>
  );
}

/** The larger badge at the start of every language sheet row. */
export function LoginSheetLetters({ letter }: { letter: string }) {
  return <Letters letter={letter} size="large" />;
}
