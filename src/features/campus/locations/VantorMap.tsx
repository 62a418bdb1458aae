// The campus map: the whole picture fitted at the start, pinch or wheel to zoom between half and twice
// that, panned up to 100 beyond its edges (the viewer scales its position bounds with the zoom).
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useTexts } from "@/i18n";
import { CampusScreen } from "../screens/CampusChrome";
import "./locations.css";

export const MAP_MIN_SCALE = 0.5;
export const MAP_MAX_SCALE = 2;
const MARGIN = 100;

export function VantorMap() {
  const t = useTexts();
  return (
    <CampusScreen testId="vantor-map" title={t("Vantor Map")}>
      <div className="vantor-map">
        <TransformWrapper
          minScale={MAP_MIN_SCALE}
          maxScale={MAP_MAX_SCALE}
          initialScale={1}
          limitToBounds
          minPositionX={-MARGIN}
          maxPositionX={MARGIN}
          minPositionY={-MARGIN}
          maxPositionY={MARGIN}
        >
          <TransformComponent>
            <img src="/assets/images/vantorMap2.png" alt={t("Vantor Map")} data-testid="vantor-map-picture" />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </CampusScreen>
  );
}
