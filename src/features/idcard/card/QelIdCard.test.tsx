/*
 * Checks the identity card tile as a user meets it: which parts appear for a record, a connection
 * and a sign-in provider, and what its buttons do. Every test goes through setUp, which loads a
 * real cubit from a fake request, stores the same record for the offline case, renders the tile
 * and opens it. Image capture is replaced by a slow fake whose result and call count sit in one
 * shared object, so the download test sets both before it taps. Notices and successes are read
 * from a recording flush.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Provider } from "@/api/enumValues";
import { MYVELTDetailsSchema, UserInfoSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { createNavigator, routeTo } from "@/navigation";
import type { ConnectivityResult } from "@/platform/connectivity";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { QelIdCardCubit, storeMemberRecord } from "@/state/member/QelIdCardCubit";
import { UsersCubit } from "@/state/users";
import { CheckedConnection, LoadedUser } from "@/test/fakeHolders";
import { recordingFlush, renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { QelIdCard } from "./QelIdCard";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory may only use what exists by
 * then.
 */
const capture = vi.hoisted(() => ({ result: null as Blob | null, calls: 0 }));
vi.mock("@/ui/share", () => ({
  captureDynamicImage: async () => {
    capture.calls += 1;
    // The delay keeps the first capture open long enough for a second tap to arrive during it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return capture.result;
  },
}));

/**
 * Rows spread this first and then override single fields, so each incomplete case differs from a
 * complete card by just the field it names.
 */
const complete = {
  displayName: "Nila Soren",
  profileUrl: "/media/nila.jpg",
  refId: "OV-77",
  dateOfJoining: "2023-04-05",
  gender: "F",
};

async function setUp(
  fields: Record<string, unknown>,
  connection: ConnectivityResult,
  provider = Provider.GOOGLE,
) {
  const services = await testServices();
  const recorded = recordingFlush(services.flush);
  const record = create(MYVELTDetailsSchema, fields);
  const cubit = new QelIdCardCubit({ getMyVELTUserDetails: async () => record });
  // Awaited before the render: the tile does not ask for the record, so without this the online
  // rows would show only the loading mark.
  await cubit.getMyVELTUserDetails(1n);
  // The offline rows read this stored copy and ignore the cubit's state.
  await storeMemberRecord(services.boxes, record);
  const shownServices = { ...services, flush: recorded.flush };
  const user = create(UserInfoSchema, { user: { provider } });
  const registry = testRegistry(shownServices, [
    provide(QelIdCardCubit, () => cubit),
    provide(InternetConnectionCubit, () => new CheckedConnection(connection)),
    provide(UsersCubit, () => new LoadedUser(async () => user, services.boxes.box("calmoraBox"), user)),
  ]);
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  const onRegister = vi.fn();
  renderOnNavigator(<QelIdCard onRegister={onRegister} />, { services: shownServices, navigator, registry });
  // The tile starts closed and draws its body only when open, so none of the ids looked for would
  // exist without this tap.
  await userEvent.click(screen.getByTestId("idcard-toggle"));
  return { navigator, onRegister, recorded };
}

/**
 * Gives the ids in the order of this list and not of the page. As toEqual compares order too, each
 * row must name its ids in the same sequence, for example the front before the download button.
 */
const shown = () =>
  [
    "idcard-review",
    "idcard-register",
    "idcard-find-trainers",
    "idcard-front",
    "idcard-download",
    "idcard-update",
    "idcard-update-details",
  ].filter((id) => screen.queryByTestId(id));

describe("the identity card tile", () => {
  // Each row holds a name, the record's fields, the connection, the provider and the ids expected.
  // The pairs show what being offline takes away: a complete card keeps its front but loses the
  // download, and an incomplete one keeps the text but loses the button.
  it.each([
    [
      "applied seeker",
      { recordType: "s", idCardAppliedFromQelOrNot: true },
      "wifi",
      Provider.GOOGLE,
      ["idcard-review"],
    ],
    ["seeker by Google", { recordType: "s" }, "wifi", Provider.GOOGLE, ["idcard-register"]],
    ["seeker by mobile", { recordType: "" }, "wifi", Provider.MOBILE, ["idcard-find-trainers"]],
    ["seeker offline", { recordType: "s" }, "none", Provider.GOOGLE, []],
    [
      "complete welcome",
      { ...complete, recordType: "n" },
      "wifi",
      Provider.GOOGLE,
      ["idcard-front", "idcard-download"],
    ],
    [
      "complete, offline from the cache",
      { ...complete, recordType: "t" },
      "none",
      Provider.GOOGLE,
      ["idcard-front"],
    ],
    [
      "gender U",
      { ...complete, recordType: "t", gender: "U" },
      "wifi",
      Provider.GOOGLE,
      ["idcard-update", "idcard-update-details"],
    ],
    [
      "no reference, offline",
      { ...complete, recordType: "a", refId: "" },
      "none",
      Provider.GOOGLE,
      ["idcard-update"],
    ],
  ] as const)("%s", async (_name, fields, connection, provider, ids) => {
    await setUp(fields, connection, provider);
    expect(shown()).toEqual(ids);
  });

  it("draws the artwork by type and gender, the QR address of the reference and the barcode", async () => {
    await setUp({ ...complete, recordType: "a", gender: "M", refId: "OV 7/1" }, "wifi");
    expect(screen.getByTestId("idcard-front").dataset.art).toBe("regular-3");
    // The reference "OV 7/1" has a space and a slash on purpose: they must arrive as %20 and %2F,
    // or the slash would go into the address unescaped.
    expect(screen.getByTestId("idcard-qr").getAttribute("src")).toMatch(
      /\/qr\?qr_type=gen&qr_content=OV%207%2F1$/,
    );
    // The svg element is there even when the barcode could not be written; only a rect inside it
    // proves that bars were drawn.
    expect(screen.getByTestId("idcard-front").querySelector("svg rect")).not.toBeNull();
  });

  it("register runs the callback and opens the registration", async () => {
    const { navigator, onRegister } = await setUp({ recordType: "s" }, "wifi");
    await userEvent.click(screen.getByTestId("idcard-register"));
    expect(onRegister).toHaveBeenCalledOnce();
    expect(navigator.names().at(-1)).toBe("PractitionerRegistration");
  });

  it("download says success only for a made image, ignores a second tap, and always clears", async () => {
    const { recorded } = await setUp({ ...complete, recordType: "t" }, "wifi");
    capture.result = null;
    capture.calls = 0;
    const button = screen.getByTestId("idcard-download");
    // Both taps fall in one synchronous run, so the second meets a download still in flight. The
    // 60 ms wait then outlasts the 20 ms capture and lets the clearing step run.
    await act(async () => {
      button.click();
      button.click();
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    expect(capture.calls).toBe(1);
    expect(recorded.notices).toEqual(["Something went wrong. Please try again"]);
    // The label is back after a failure, and the second download below works only if the guard
    // against double taps was released as well.
    expect(screen.getByTestId("idcard-download").textContent).toBe("Download");

    capture.result = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
    URL.createObjectURL = vi.fn(() => "blob:card");
    URL.revokeObjectURL = vi.fn();
    await act(async () => {
      screen.getByTestId("idcard-download").click();
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    expect(recorded.successes).toEqual([
      "ID downloaded successfully into the device. Please check in Gallery/Downloads",
    ]);
  });
});
