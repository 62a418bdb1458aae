/*
 * Renders the Me card on a profile route with fake back ends and checks what the user sees, what
 * gets saved and where the register link leads. The setup function loads a member record, serves a
 * fixed user record and returns two growing lists, the messages shown and the changes saved, along
 * with the navigator. The tests then type into fields, press Enter or click, and read those lists.
 * Both lists fill in the order of the calls, so the expectations also fix the sequence.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { MYVELTDetailsSchema, UserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { SaveUserDetailsChanges } from "@/api/state/account";
import { setTextTable } from "@/i18n";
import { routeTo } from "@/navigation";
import { provide } from "@/state";
import { QelIdCardCubit } from "@/state/member/QelIdCardCubit";
import { SaveUsersDataCubit, UsersCubit } from "@/state/users";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { FlushMessageHost } from "@/ui/helpers";
import { AboutMeTile } from "./AboutMeTile";

// The unset birth date reads as the epoch in local time: the zone is fixed.
process.env.TZ = "Asia/Kolkata";

/**
 * Only the user's fields vary in most tests; the default record type is one that shows the
 * register link.
 */
async function setUp(user: MessageInitShape<typeof UserSchema>, recordType = "s") {
  const services = await testServices();
  const shown: string[] = [];
  const flush = {
    ...services.flush,
    // Notes the text as the caller passed it, before any translation, and still forwards it so
    // that the message host can draw the bar.
    show: (text: string, options?: Parameters<typeof services.flush.show>[1]) => {
      shown.push(text);
      return services.flush.show(text, options);
    },
  };
  const saves: SaveUserDetailsChanges[] = [];
  const member = new QelIdCardCubit({
    getMyVELTUserDetails: async () => create(MYVELTDetailsSchema, { recordType }),
  });
  // Loaded before rendering, so the link's area is already decided at the first draw and does not
  // start as pending.
  await member.getMyVELTUserDetails(7n);
  const registry = testRegistry({ ...services, flush }, [
    provide(QelIdCardCubit, () => member),
    provide(
      UsersCubit,
      () =>
        new UsersCubit(
          {
            // Each load builds the same record again, so a save never changes what a later reload
            // brings.
            getUserData: async () => create(UserInfoSchema, { user: create(UserSchema, user) }),
            rateTheSession: async () => ({}) as never,
          },
          services.boxes.box("calmoraBox"),
        ),
    ),
    provide(
      SaveUsersDataCubit,
      () =>
        new SaveUsersDataCubit({
          saveUserDetails: async (changes = {}) => {
            saves.push(changes);
            return create(UserSchema);
          },
        }),
    ),
  ]);
  const { navigator } = renderRoutePage(
    <>
      <AboutMeTile open onToggle={() => {}} />
      <FlushMessageHost messages={services.flush.messages} />
    </>,
    {
      services: { ...services, flush },
      registry,
      route: routeTo("ProfileScreen"),
    },
  );
  // Until the user record arrives the card holds only a loading indicator; returning earlier would
  // leave the tests without fields.
  await waitFor(() => expect(screen.getByTestId("me-details")).toBeInTheDocument());
  return { shown, saves, navigator };
}

const submit = async (testId: string, value: string) => {
  const field = screen.getByTestId(testId);
  fireEvent.change(field, { target: { value } });
  // The async act lets promises started by the key press settle before the caller reads the lists.
  await act(async () => {
    fireEvent.keyDown(field, { key: "Enter" });
  });
};

describe("the Me details", () => {
  it("fill from the record: the date, the location text and the phone without its dial code", async () => {
    await setUp({
      provider: Provider.GOOGLE,
      displayName: "Ilsa Marrow",
      city: "Punara",
      state: "Meloria",
      country: "Quendel",
      mobileNumber: "+91 9876543210",
    });
    expect(screen.getByTestId("me-name")).toHaveValue("Ilsa Marrow");
    expect(screen.getByTestId("me-location")).toHaveValue("Punara, Meloria, Quendel");
    expect(screen.getByTestId("me-phone")).toHaveValue("9876543210");
    // No birth date is given here. Midnight UTC on 1 January 1970 is 05:30 the same day in the
    // fixed zone; a zone west of Greenwich would show 31 December 1969.
    expect(screen.getByTestId("me-dob")).toHaveTextContent(/^1\/1\/1970$/);
    expect(screen.getByTestId("me-register")).toBeInTheDocument();
  });

  it("the phone: the same number, a wrong length, then a right one saved as digits with the e-mail", async () => {
    const { shown, saves } = await setUp({
      provider: Provider.GOOGLE,
      email: "ilsa@example.org",
      mobileNumber: "9876543210",
    });
    // Ten digits would pass the length check, so this message shows that the comparison with the
    // loaded number comes first.
    await submit("me-phone", "9876543210");
    expect(shown).toEqual(["You entered the same number as before."]);
    // One counter under the field, the shared field's own.
    expect(screen.getAllByText("10/10")).toHaveLength(1);
    // Nine digits against the expected ten: the record has no dial code, which sets the length to
    // 10.
    await submit("me-phone", "987654321");
    expect(screen.getAllByText("9/10")).toHaveLength(1);
    expect(shown.at(-1)).toBe("Please enter a valid number");
    await submit("me-phone", "9123456780");
    expect(saves).toEqual([{ mobileNumber: "9123456780", email: "ilsa@example.org" }]);
  });

  it("a mobile user edits the e-mail, checked by the pattern; the phone is off and there is no register link", async () => {
    const { shown, saves } = await setUp({ provider: Provider.MOBILE, mobileNumber: "9876543210" });
    expect(screen.getByTestId("me-email")).toBeEnabled();
    // The input itself is not switched off; it counts as disabled because the fieldset around it
    // is.
    expect(screen.getByTestId("me-phone")).toBeDisabled();
    expect(screen.queryByTestId("me-register")).toBeNull();
    await submit("me-email", "ilsa@example");
    expect(shown).toEqual(["Please enter a valid email"]);
    expect(saves).toEqual([]);
    await submit("me-email", "ilsa@example.org");
    expect(saves).toEqual([{ mobileNumber: "9876543210", email: "ilsa@example.org" }]);
  });

  it("the register link checks the name first, then opens the registration as a page outside the table", async () => {
    const { navigator } = await setUp({
      provider: Provider.GOOGLE,
      email: "ilsa@example.org",
      dob: { seconds: 631_152_000n },
    });
    // The record has no name, so the first click stops at the name check and the stack stays as it
    // was.
    await act(async () => fireEvent.click(screen.getByTestId("me-register")));
    expect(navigator.names()).toEqual(["HomeTabs", "ProfileScreen"]);
    fireEvent.change(screen.getByTestId("me-name"), { target: { value: "Ilsa" } });
    await act(async () => fireEvent.click(screen.getByTestId("me-register")));
    expect(navigator.names()).toEqual(["HomeTabs", "ProfileScreen", "PractitionerRegistration"]);
    // The pushed page appears in names() but carries no route name of its own, unlike a page
    // opened from the route table.
    expect(navigator.top?.name).toBeNull();
  });

  it.each([
    ["s", true],
    ["", true],
    ["p", false],
  ])("a member record of type %j shows the register link: %s", async (recordType, shows) => {
    // An e-mail user is needed here, since for a mobile user the link is hidden whatever the
    // record type.
    await setUp({ provider: Provider.EMAIL }, recordType);
    expect(!!screen.queryByTestId("me-register")).toBe(shows);
  });

  it.each([
    // Shown as written, though the table has it.
    [Provider.MOBILE, "me-email", "ilsa@example", "Please enter a valid email"],
    // Looked up once: its translation is not looked up again.
    [Provider.GOOGLE, "me-phone", "9876543210", "Même numéro"],
  ])(
    "with a French table, provider %s submitting %s %j: the bar reads %j",
    async (provider, testId, value, bar) => {
      // The last entry is a trap: if the translated message were looked up again, the bar would
      // read "looked up twice".
      const restore = setTextTable({
        en_US: {
          "Please enter a valid email": "Courriel invalide",
          "You entered the same number as before.": "Même numéro",
          "Même numéro": "looked up twice",
        },
      });
      try {
        await setUp({ provider, mobileNumber: "9876543210" });
        await submit(testId, value);
        expect(screen.getByTestId("flush-message").textContent).toBe(bar);
      } finally {
        // The table outlives a single render, so it is put back even when an expectation fails;
        // otherwise later tests would read French.
        restore();
      }
    },
  );
});
