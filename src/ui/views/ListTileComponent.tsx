// A section header: its title, and an action ("View All") that is offered only online.
import { NimbraText } from "@/i18n";
import type { ConnectivityView } from "./connectivityView";
import "./views.css";

/**
 * The outer div is rendered in each state, so testId can be found even while connectivity is
 * undefined and the row is left out. With "none" the title shows without its button; other results
 * show both. The button's test id derives from testId: "list-tile" gives "list-tile-action".
 */
export function ListTileComponent({
  title,
  actionLabel,
  onAction,
  connectivity,
  testId = "list-tile",
}: {
  title: string;
  actionLabel: string;
  onAction: () => void;
  connectivity: ConnectivityView;
  testId?: string;
}) {
  return (
    <div className="ui-list-tile" data-testid={testId}>
      {connectivity === undefined ? null : (
        <div className="ui-list-tile-row">
          <h2 className="ui-list-tile-title">
            <NimbraText text={title} />
          </h2>
          {connectivity === "none" ? null : (
            <button
              type="button"
              className="ui-list-tile-action"
              data-testid={`${testId}-action`}
              onClick={onAction}
            >
              <NimbraText text={actionLabel} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
