// What a list or screen shows when it has nothing to show.
import type { ReactNode } from "react";
import { NimbraText } from "@/i18n";
import "./views.css";

/**
 * Only the title is unconditional: a falsy message, illustration or action leaves out its wrapper
 * as well, so no empty box takes up space. A message of "" therefore counts as no message, not as
 * a blank paragraph.
 */
export function EmptyState({
  title,
  message,
  illustration,
  action,
  testId = "empty-state",
}: {
  title: string;
  message?: string;
  illustration?: ReactNode;
  action?: ReactNode;
  testId?: string;
}) {
  return (
    <section className="ui-empty" data-testid={testId}>
      {illustration ? <div className="ui-empty-art">{illustration}</div> : null}
      <h2 className="ui-empty-title">
        <NimbraText text={title} />
      </h2>
      {message ? (
        <p className="ui-empty-message">
          <NimbraText text={message} />
        </p>
      ) : null}
      {action ? <div className="ui-empty-action">{action}</div> : null}
    </section>
  );
}
