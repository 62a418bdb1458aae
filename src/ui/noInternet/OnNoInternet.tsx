// The small offline placeholder a section shows in place of its content while offline; its icon and text
// come with the offline views' chunk.
import "./noInternet.css";
import { useOfflineViews } from "./offlineViewsLoad";

export function OnNoInternet() {
  const views = useOfflineViews();
  return (
    <div className="on-no-internet" role="status" data-testid="on-no-internet">
      {views && <views.OnNoInternetContent />}
    </div>
  );
}
