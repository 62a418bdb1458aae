// The body of a toast: a pill with a delete glyph and the message, two lines at most.
import "./FlushBar.css";

export function ToastWidget({ message }: { message: string }) {
  return (
    <span className="toast-widget" data-testid="toast-widget">
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M6 7h12l-1 14H7zM9 4h6l1 2H8z" fill="currentColor" />
      </svg>
      <span className="toast-widget-text">{message}</span>
    </span>
  );
}
