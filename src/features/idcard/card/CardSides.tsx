// The four sides of the identity card, drawn over our own artwork: photo, name, reference, QR image,
// Code 128 barcode and the date of joining.
import JsBarcode from "jsbarcode";
import { useLayoutEffect, useRef, useState } from "react";
import type { MYVELTDetails } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { useTexts } from "@/i18n";
import { InfoIcon } from "@/ui/views";
import { joiningDate, regularArtwork } from "../model/idCard";
import "./idcard.css";

/**
 * React renders an empty svg and JsBarcode fills it through the ref. As React knows of no children
 * in it, a new render with the same value leaves the bars alone; only a changed value draws again.
 * Width and height are pure styling and need no redraw.
 */
export function Barcode({ value, width, height }: { value: string; width: number; height: number }) {
  const svg = useRef<SVGSVGElement>(null);
  // A layout effect, so the bars are in place before the browser paints and the card does not
  // flash an empty strip.
  useLayoutEffect(() => {
    if (!svg.current) return;
    try {
      JsBarcode(svg.current, value, {
        format: "CODE128",
        displayValue: false,
        lineColor: "#000",
        margin: 0,
        background: "transparent",
      });
      // JsBarcode sizes its drawing by the length of the value. Without this the browser would
      // keep those proportions inside the styled box; with it a short and a long reference both
      // fill, say, 130 by 25. The sideways stretch is the same for all bars, so their relative
      // widths, which carry the code, are kept.
      svg.current.setAttribute("preserveAspectRatio", "none");
    } catch {
      // A reference Code 128 cannot write leaves the place empty.
    }
  }, [value]);
  return (
    <svg
      ref={svg}
      className="idcard-barcode"
      style={{ width, height }}
      aria-label={value}
      data-testid="idcard-barcode"
    />
  );
}

/** A picture of the card; on the fronts a failed one shows the error mark, on the backs nothing. */
function Picture({
  src,
  className,
  front,
  testId,
}: {
  /**
   * Requested in anonymous cross-origin mode, which lets the loaded picture be drawn to a canvas
   * and read back. The price is that a picture from another origin without CORS headers in its
   * answer does not load and ends as failed.
   */
  src: string;
  className: string;
  /**
   * Also decides whether the loading style is applied: a back picture that is still loading gets
   * no mark of its own.
   */
  front: boolean;
  testId?: string;
}) {
  // Moves from loading to shown or failed by the events of the img element. Once failed, the img
  // is no longer rendered, so no later event can bring it back while this picture stays mounted.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // The error mark keeps the picture's own class, so it takes the place and size rules of the
  // picture it replaces.
  if (state === "failed") return front ? <InfoIcon className={`${className} idcard-picture-failed`} /> : null;
  return (
    <img
      src={src}
      alt=""
      className={`${className}${front && state === "loading" ? " idcard-picture-loading" : ""}`}
      crossOrigin="anonymous"
      data-testid={testId}
      onLoad={() => setState("shown")}
      onError={() => setState("failed")}
    />
  );
}

/**
 * The qr is the address of an image and not the text inside it; the tile builds it from the same
 * refId that the sides print and encode as the barcode.
 */
interface SideProps {
  readonly record: MYVELTDetails;
  readonly qr: string;
}

/**
 * The test ids for the front and its QR image are set on the fronts only, so a lookup stays unique
 * when a back is mounted at the same time. The barcode's id is on every side and can then match
 * twice.
 */
export function WelcomeFront({ record, qr }: SideProps) {
  const t = useTexts();
  return (
    <div className="idcard-side idcard-welcome-front" data-testid="idcard-front" data-art="welcome">
      <Picture src={record.profileUrl} className="idcard-photo" front />
      <p className="idcard-name">{record.displayName}</p>
      <p className="idcard-city">{record.city}</p>
      <p className="idcard-ref">{record.refId}</p>
      <div className="idcard-codes">
        <Picture src={qr} className="idcard-qr" front testId="idcard-qr" />
        <div>
          <Barcode value={record.refId} width={130} height={25} />
          <p className="idcard-date">{joiningDate(record.dateOfJoining)}</p>
        </div>
      </div>
      <p className="idcard-issued">
        {t("Issued by:")} {record.issuedBy}
      </p>
    </div>
  );
}

/**
 * Repeats the front's fields at a smaller scale, the barcode at 100 by 18 in place of 130 by 25,
 * inside a half-width block. This is a side drawn for the saved image, where a failed picture
 * leaves a gap and no error mark.
 */
export function WelcomeBack({ record, qr }: SideProps) {
  const t = useTexts();
  return (
    <div className="idcard-side idcard-welcome-back" data-art="welcome">
      <div className="idcard-half">
        <Picture src={record.profileUrl} className="idcard-photo idcard-photo--back" front={false} />
        <p className="idcard-name">{record.displayName}</p>
        <p className="idcard-city">{record.city}</p>
        <p className="idcard-ref">{record.refId}</p>
        <div className="idcard-codes">
          <Picture src={qr} className="idcard-qr idcard-qr--back" front={false} />
          <div>
            <Barcode value={record.refId} width={100} height={18} />
            <p className="idcard-date">{joiningDate(record.dateOfJoining)}</p>
          </div>
        </div>
        <p className="idcard-issued">
          {t("Issued by:")} {record.issuedBy}
        </p>
      </div>
    </div>
  );
}

/**
 * The artwork number goes into both the class, which picks the background, and data-art, which
 * tests read: record type "a" with gender "M" gives idcard-art-3 and regular-3. Unlike the welcome
 * sides, the regular ones show neither city nor issuer.
 */
export function RegularFront({ record, qr }: SideProps) {
  const art = regularArtwork(record.recordType, record.gender);
  return (
    <div
      className={`idcard-side idcard-regular-front idcard-art-${art}`}
      data-testid="idcard-front"
      data-art={`regular-${art}`}
    >
      <Picture src={record.profileUrl} className="idcard-photo idcard-photo--regular" front />
      <p className="idcard-name">{record.displayName}</p>
      <p className="idcard-ref idcard-ref--bold">{record.refId}</p>
      <div className="idcard-codes">
        <Picture src={qr} className="idcard-qr" front testId="idcard-qr" />
        <div>
          <Barcode value={record.refId} width={130} height={25} />
          <p className="idcard-date">{joiningDate(record.dateOfJoining)}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes its artwork number from the same two fields as RegularFront, so both sides of one record
 * match. The reference is printed in each column, small under the QR image and again above the
 * barcode.
 */
export function RegularBack({ record, qr }: SideProps) {
  const art = regularArtwork(record.recordType, record.gender);
  return (
    <div className={`idcard-side idcard-regular-back idcard-art-${art}`} data-art={`regular-${art}`}>
      <div className="idcard-back-left">
        <Picture src={record.profileUrl} className="idcard-photo idcard-photo--back" front={false} />
        <p className="idcard-name idcard-name--two">{record.displayName}</p>
        <Picture src={qr} className="idcard-qr idcard-qr--small" front={false} />
        <p className="idcard-ref idcard-ref--small">{record.refId}</p>
      </div>
      <div className="idcard-back-right">
        <p className="idcard-ref">{record.refId}</p>
        <Barcode value={record.refId} width={100} height={16} />
        <p className="idcard-date">{joiningDate(record.dateOfJoining)}</p>
      </div>
    </div>
  );
}
