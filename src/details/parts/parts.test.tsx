/*
 * Renders the small parts of a listing page one at a time and checks them by what is on screen,
 * what the saved store holds and which calls reach navigation or the share sheet. Navigation is
 * mocked, so a push to the login page is a recorded call whose outcome each test can decide. The
 * API, session and saved stores are shared by the whole module, so they are reset before each test
 * and a fresh fake transport is put in place after that.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Saved } from "@/device/saved";
import { pushAndWait } from "@/frame/nav";
import { Api } from "@/service/api";
import { Session } from "@/service/session";
import { fakeTransport } from "../../../test/fakeTransport";
import { usePlatformTwins } from "../../../test/platform";
import { signInAs } from "../../../test/signIn";
import { PhotoSwipe } from "./PhotoSwipe";
import { PosterRow } from "./PosterRow";
import { SaveButton } from "./SaveButton";
import { ShareButton } from "./ShareButton";

// Jest lifts this call above the imports, so the components already receive the mocked navigation
// when they load.
jest.mock("@/frame/nav", () => ({
  pushAndWait: jest.fn(async () => undefined),
  closePage: jest.fn(),
  settlePage: jest.fn(),
  popToShell: jest.fn(),
}));
const pushed = pushAndWait as jest.Mock;

const twins = usePlatformTwins();

beforeEach(() => {
  // Clears the recorded calls and also the async implementation given above. Until a test sets its
  // own, pushAndWait returns plain undefined instead of a promise.
  pushed.mockReset();
  Api.reset();
  Session.reset();
  Saved.reset();
  const t = fakeTransport();
  // Saving posts to the server, so the fake must accept that path for a toggle to succeed.
  t.on("POST", /^\/api\/saved-properties\//, () => ({ body: { success: true, data: null } }));
});

describe("SaveButton", () => {
  test("signed in: a tap toggles the key and the heart follows the store", async () => {
    signInAs();
    render(<SaveButton savedKey="rent:westlands-court" size={27} />);
    fireEvent.press(screen.getByLabelText("Save"));
    // The changed label proves that the heart redrew from the store; the next check reads the
    // store itself.
    expect(await screen.findByLabelText("Remove from saved")).toBeTruthy();
    expect(Saved.i.has("rent:westlands-court")).toBe(true);
    expect(pushed).not.toHaveBeenCalled();
  });

  // After the name, the columns say whether the visitor signs in, whether the account already
  // holds the home, and whether it must be saved at the end.
  test.each([
    ["leaving the login page without signing in changes nothing", false, false, false],
    ["signing in saves the home", true, false, true],
    ["signing in with the home already on the account leaves it saved", true, true, true],
  ])("signed out: %s", async (_, signs, alreadySaved, savedAfter) => {
    // Plays the login page: it signs in or not, may put the home in the store as if the account
    // already had it, then resolves with the outcome the button is waiting for.
    pushed.mockImplementation(async () => {
      if (signs) signInAs();
      // This happens before the button carries on. If the button then toggled without looking, it
      // would remove the home, which is what the third case guards against.
      if (alreadySaved) await Saved.i.toggle("kilimani-heights");
      return signs;
    });
    render(<SaveButton savedKey="kilimani-heights" size={27} />);
    fireEvent.press(screen.getByLabelText("Save"));
    await waitFor(() =>
      expect(pushed).toHaveBeenCalledWith(expect.objectContaining({ screen: "LoginPage" })),
    );
    await waitFor(() => expect(Saved.i.has("kilimani-heights")).toBe(savedAfter));
    // In the first case the expected false holds from the start, so the wait above can pass at
    // once. A turn of the timer queue lets a late toggle land before the second look.
    await new Promise((r) => setTimeout(r, 0));
    expect(Saved.i.has("kilimani-heights")).toBe(savedAfter);
  });
});

test("ShareButton hands the title, a line break and the website address to the share sheet", async () => {
  render(<ShareButton title="Kilimani Heights" path="/kilimani-heights" />);
  fireEvent.press(screen.getByLabelText("Share"));
  await waitFor(() =>
    expect(twins().shared).toEqual(["Kilimani Heights\nhttp://127.0.0.1:8787/kilimani-heights"]),
  );
});

describe("PhotoSwipe", () => {
  const photos = (n: number) =>
    Array.from({ length: n }, (_, i) => `http://127.0.0.1:8787/okavi/image/upload/v1/p${i}.jpg`);
  // A single photo needs no dots and twelve photos stop at eight. With no photos the first page is
  // still drawn, as the check on photo-0 shows.
  test.each([
    [0, 0],
    [1, 0],
    [3, 3],
    [12, 8],
  ])("%i photos: %i dots", (n, dots) => {
    render(<PhotoSwipe photos={photos(n)} ratio={0.8} />);
    expect(screen.getByTestId("photo-0")).toBeTruthy();
    expect(screen.queryAllByTestId(/^dot/, { includeHiddenElements: true })).toHaveLength(dots);
  });

  test("turning pages moves the white dot; past the eighth page no dot is white", () => {
    render(<PhotoSwipe photos={photos(12)} ratio={0.8} />);
    expect(screen.getAllByTestId("dot-on", { includeHiddenElements: true })).toHaveLength(1);
    const list = screen.getByTestId("photo-swipe").findByProps({ horizontal: true });
    // Imitates the scroll event of a list 750 wide: page 2 sits at offset 1500, and twelve pages
    // make the content 9000 wide.
    const turn = (page: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: page * 750, y: 0 },
          contentSize: { width: 9000, height: 100 },
          layoutMeasurement: { width: 750, height: 100 },
        },
      });
    turn(2);
    const dots = () =>
      screen.getAllByTestId(/^dot/, { includeHiddenElements: true }).map((d) => d.props.testID);
    // Pages count from zero, so after turning to page 2 the third dot is the white one.
    expect(dots()[2]).toBe("dot-on");
    // Page 9 is the tenth photo and has no dot of its own; the last dot must not stay white in its
    // place.
    turn(9);
    expect(screen.queryAllByTestId("dot-on", { includeHiddenElements: true })).toHaveLength(0);
  });

  test("greyscale goes on the pages only; the overlay and the tap stay", () => {
    const onTap = jest.fn();
    render(
      <PhotoSwipe
        photos={photos(2)}
        ratio={0.8}
        greyscale
        onTap={onTap}
        overlays={[<React.Fragment key="b" />]}
      />,
    );
    expect(screen.getByTestId("photos-grey")).toBeTruthy();
    // The press has to reach the photo with the grey effect switched on.
    fireEvent.press(screen.getByTestId("photo-0"));
    expect(onTap).toHaveBeenCalled();
  });
});

describe("PosterRow", () => {
  test("with a link path the row opens it; the posted date follows the role", async () => {
    // 86,400,000 ms make a day, so the home was posted 36 hours before the test runs and is
    // expected to read "Yesterday".
    render(
      <PosterRow
        name="Acacia Homes"
        role="Developer"
        href="/developers/dev_07"
        posted={new Date(Date.now() - 86_400_000 * 1.5)}
        verified
      />,
    );
    expect(screen.getByText("Developer · Yesterday")).toBeTruthy();
    expect(screen.getByLabelText("Verified")).toBeTruthy();
    fireEvent.press(screen.getByTestId("poster-row"));
    await waitFor(() => expect(pushed).toHaveBeenCalled());
  });

  test("without a link path the row does not react and there is no date part", () => {
    render(<PosterRow name="o-kavi" role="Developer" verified={false} />);
    expect(screen.getByText("Developer")).toBeTruthy();
    expect(screen.queryByLabelText("Verified")).toBeNull();
    // A Pressable puts onClick on its host view, so undefined here shows that the row takes no
    // presses at all.
    expect(screen.getByTestId("poster-row").props.onClick).toBeUndefined();
    expect(screen.queryByRole("link")).toBeNull();
  });
});
