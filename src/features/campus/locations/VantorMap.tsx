// The campus map: the whole picture fitted at the start, pinch or wheel to zoom between half and twice
// that, panned up to 100 beyond its edges.
import { useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useTexts } from "@/i18n";
import { CampusScreen } from "../screens/CampusChrome";
import "./locations.css";

export const MAP_MIN_SCALE = 0.5;
export const MAP_MAX_SCALE = 2;
const MARGIN = 100;

/** The positions the picture may take at a scale, in a box of the given size: up to the margin beyond. */
export function mapBounds(width: number, height: number, scale: number) {
  return {
    minPositionX: Math.min(0, width - width * scale) - MARGIN,
    maxPositionX: Math.max(0, width - width * scale) + MARGIN,
    minPositionY: Math.min(0, height - height * scale) - MARGIN,
    maxPositionY: Math.max(0, height - height * scale) + MARGIN,
  };
}

export function VantorMap() {
  const t = useTexts();
  const [box, setBox] = useState({ width: 0, height: 0, scale: 1 });
  return (
    <CampusScreen testId="vantor-map" title={t("Vantor Map")}>
      <div
        className="vantor-map"
        ref={(element) => {
          if (element && box.width === 0)
            setBox({ ...box, width: element.clientWidth, height: element.clientHeight });
        }}
      >
        <TransformWrapper
          minScale={MAP_MIN_SCALE}
          maxScale={MAP_MAX_SCALE}
          initialScale={1}
          centerOnInit
          limitToBounds={false}
          {...mapBounds(box.width, box.height, box.scale)}
          onTransform={(_ref, state) => {
            if (state.scale !== box.scale) setBox((was) => ({ ...was, scale: state.scale }));
          }}
        >
          <TransformComponent>
            <img src="/assets/images/vantorMap2.png" alt={t("Vantor Map")} data-testid="vantor-map-picture" />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </CampusScreen>
  );
}
