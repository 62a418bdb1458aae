// Two screens with the look of an invite page and of a suggested person, with no data and no action but
// going back.
import { useNavigator } from "@/navigation";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { SearchIcon } from "@/ui/views";
import "../components/circles.css";

/**
 * Drawn from fixed English texts, without the translation hook the neighbouring screens use.
 * "Share Invite" is a plain span and the search input is uncontrolled, so typed text stays in the
 * field and reaches no code; the back button is the one handler.
 */
export function EmptyConnectInviteFriends() {
  const navigator = useNavigator();
  return (
    <Screen testId="empty-invite-screen" className="people-screen">
      <div className="placeholder-bar">
        <ScreenHeader
          onBack={() => navigator.pop()}
          tone="clear"
          title="Invite Friends"
          end={<span className="placeholder-share">{"Share Invite"}</span>}
        />
        <label className="people-search placeholder-search">
          <SearchIcon />
          <input placeholder="Search by name, email or phone number" />
        </label>
      </div>
      <ScreenContent className="placeholder-body">
        <p>{"Search and form new connections \nwith friends who are using this app"}</p>
        <p>{"or"}</p>
        <span className="placeholder-pill">Find friends you may know</span>
      </ScreenContent>
    </Screen>
  );
}

/**
 * Just a row, with no Screen or header around it, so whatever shows it must supply the page and
 * the way back. The picture is a styled span hidden from screen readers.
 */
export function ConnectAddFriends() {
  return (
    <div className="placeholder-add" data-testid="connect-add-friends">
      <div className="placeholder-row">
        <span className="circle-tile-picture circle-logo" aria-hidden="true" />
        <b>Talvi Orrenby</b>
        <button type="button" className="placeholder-add-button">
          Add
        </button>
      </div>
    </div>
  );
}
