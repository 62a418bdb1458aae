// Essential-service contacts: served in pages as the list is scrolled to its end online, the built-in table
// offline. "Call" opens the dialler, "WhatsApp" the messaging app.
import { create } from "@bufbuild/protobuf";
import { useEffect, useRef, useState } from "react";
import { type EssentialDetails, EssentialDetailsSchema } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { ViewSlot } from "@/kernel/ViewSlot";
import { useCubit, useCubitState, useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { dial, openWhatsapp } from "@/ui/helpers/appLinks";
import {
  EssentialServicesCubit,
  EssentialServicesError,
  EssentialServicesInitial,
  EssentialServicesLoaded,
  EssentialServicesLoading,
} from "../holders";
import { builtInTable, type EssentialRow } from "../model/builtInTables";
import { CampusScreen } from "../screens/CampusChrome";
import { useOwnFirstLoad } from "../screens/useOwnFirstLoad";
import { campusSlots } from "../slots";
import "./essentials.css";

/**
 * Set on each built-in row and also used by the list itself whenever it is drawn without a
 * connection.
 */
const OFFLINE_PHOTO = "/assets/images/offlineEssentialImage.png";

/** A built-in row as the message the page draws. */
export function essentialOf(row: EssentialRow): EssentialDetails {
  // The table's ids are texts: "3" becomes 3n. A text that holds no number parses to NaN, which
  // BigInt would throw on, so it falls back to 0n; several rows may then share that id.
  return create(EssentialDetailsSchema, {
    id: BigInt(Number.parseInt(row.id, 10) || 0),
    essentialTitle: row.essentialTitle,
    name: row.name,
    imageUrl: OFFLINE_PHOTO,
    mobileNumber: row.mobileNumber,
    smsNumber: row.smsNumber,
    whatsAppNumber: row.whatsAppNumber,
    landLineNumber: row.landLineNumber,
    directionUrl: row.directionUrl,
  });
}

/** Whether the last page seen leaves more to ask for. */
export function hasMorePages(paging: { total: bigint; size: number; number: number }): boolean {
  // Pages count from 0, so the product is the number of entries covered so far: size 10 and page 1
  // give 20, which is below a total of 25. With all three at zero, as before the first page, the
  // answer is false. Size and number must be whole, since BigInt throws on a fraction.
  return BigInt(paging.size * (paging.number + 1)) < paging.total;
}

export function EssentialServices() {
  const { analytics } = useServices();
  const connection = useConnection();
  const essentials = useCubit(EssentialServicesCubit);
  const state = useCubitState(essentials);
  // The figures of the last loaded page. Loading and error states do not write here, so the
  // figures outlast them, and the scroll observer reads the current ones through the ref.
  const paging = useRef({ total: 0n, size: 0, number: 0 });
  if (state instanceof EssentialServicesLoaded) {
    paging.current = {
      total: state.totalCount,
      size: state.selectedPageSize,
      number: state.selectedPageNumber,
    };
  }
  useOwnFirstLoad(connection, state instanceof EssentialServicesInitial, () =>
    essentials.fetchEssentialServices({ shouldRefresh: true }),
  );
  useEffect(() => {
    // Offline the page draws the built-in table, and the holder is reset meanwhile. The first-load
    // hook above is told whether the holder is in its initial state, so a returning connection can
    // begin again from the first page.
    if (connection === "offline") essentials.setToInitialState();
  }, [connection, essentials]);
  // Null means the table is still being read, and offline nothing is drawn for it. An empty list
  // means it could not be read or has no rows, and the "no essential services" line is shown.
  const [table, setTable] = useState<readonly EssentialDetails[] | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the page has closed sets no state.
    let live = true;
    // Read on mount whatever the connection is, so that the rows are ready if it drops later.
    builtInTable("gatheronEssentialService").then(
      (read) => live && setTable(read.essentialDetails.map(essentialOf)),
      () => live && setTable([]),
    );
    return () => {
      live = false;
    };
  }, []);

  // The next page is asked for when the list is scrolled to its very end.
  const end = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: watched again after each page, whose end may still show
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || connection !== "online") return;
    // A new observer reports once as soon as it starts watching. Because this effect runs again on
    // each state change, a page too short to push the end out of view leads to the next request
    // without a scroll.
    const observer = new IntersectionObserver((entries) => {
      // While the first spinner shows, the end marker may already be in view. The paging figures
      // are still zero then, so this test holds back a second request beside the first load.
      if (entries.some((entry) => entry.isIntersecting) && hasMorePages(paging.current)) {
        essentials.fetchEssentialServices();
      }
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [connection, essentials, state]);

  let content: React.ReactNode = null;
  // The connection is judged before the holder's state: offline shows the table even if the last
  // request ended in an error.
  if (connection === "unknown") content = <span className="campus-spinner" role="progressbar" />;
  else if (connection === "offline") content = table ? <Essentials list={table} noInternet /> : null;
  else if (state instanceof EssentialServicesError) content = <p className="campus-error">{state.message}</p>;
  else if (
    state instanceof EssentialServicesInitial ||
    (state instanceof EssentialServicesLoading && state.isFirstPage)
  ) {
    content = <span className="campus-spinner" role="progressbar" />;
  } else {
    // What is left is a loaded state, or one loading a later page. Both carry the entries so far,
    // so the list stays on screen while more are fetched.
    const list = (state as EssentialServicesLoaded | EssentialServicesLoading).essentials;
    content = <Essentials list={list} />;
  }
  return (
    <CampusScreen
      testId="essential-services"
      title="Essential Services"
      onBack={() => void analytics.logEvent("Events_EssentialServices_back")}
      floating={<ViewSlot slot={campusSlots.goldenFloatingIcon} />}
    >
      {content}
      <div ref={end} className="essentials-end" />
    </CampusScreen>
  );
}

function Essentials({
  list,
  noInternet = false,
}: {
  list: readonly EssentialDetails[];
  noInternet?: boolean;
}) {
  // Used for the notice when WhatsApp cannot be opened. That text goes through the lookup, while
  // the button labels and the empty line below are plain English. The hook stands before the early
  // return so that it runs on every draw.
  const { flush } = useServices();
  if (list.length === 0)
    return <p className="campus-empty essentials-empty">Currently no essential services are available</p>;
  return (
    <div className="essentials" data-testid="essentials">
      {list.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: served pages may repeat an id
        <section key={`${entry.id}-${i}`} className="essential" data-testid="essential">
          <h3>{entry.essentialTitle}</h3>
          <div className="essential-card">
            <div className="essential-top">
              <img src={noInternet ? OFFLINE_PHOTO : entry.imageUrl} alt="" loading="lazy" />
              <div className="essential-lines">
                <strong>{entry.name}</strong>
                <span className="essential-heading">{entry.essentialTitle}</span>
                <span>{entry.mobileNumber}</span>
              </div>
            </div>
            <div className="essential-actions">
              <button type="button" data-testid="essential-call" onClick={() => dial(entry.mobileNumber)}>
                Call
              </button>
              <button
                type="button"
                data-testid="essential-whatsapp"
                onClick={() =>
                  openWhatsapp(entry.whatsAppNumber, () =>
                    flush.show("WhatsApp is not installed on the device"),
                  )
                }
              >
                WhatsApp
              </button>
            </div>
          </div>
        </section>
      ))}
    </div>
  );
}
