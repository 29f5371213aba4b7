// Both website views hand what they do not load to goElsewhere, and run the website's Google
// sign-in through googleInFrame; each view only says how it reaches its own page.
import { showSnack } from "@/kit/Snack";
import { openLink, openOutside } from "@/navigation/links";
import { closePage } from "@/navigation/nav";
import { ApiError } from "@/service/errors";
import { GOOGLE_DID_NOT_FINISH, Session } from "@/service/session";
import { installPlatformTwins } from "@test/platform";
import { signInAs } from "@test/signIn";
import { goElsewhere, type Elsewhere } from "./elsewhere";
import { googleInFrame, type WebsiteFrame } from "./googleForWebsite";

// The factories load their helpers with requireActual because they are lifted above this file's
// imports and can't use them.
jest.mock("@/config", () => jest.requireActual("@test/siteConfig").siteConfig());
jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());
// Only the two functions that leave the view are replaced. The rest stays real, since
// googleForWebsite reads "next" and "role" through parseUri and queryParam from this same module.
jest.mock("@/navigation/links", () => ({
  ...jest.requireActual("@/navigation/links"),
  openLink: jest.fn(async () => {}),
  openOutside: jest.fn(async () => true),
}));
jest.mock("@/kit/Snack", () => ({ ...jest.requireActual("@/kit/Snack"), showSnack: jest.fn() }));

installPlatformTwins();
const W = "https://okavi.co.ke";
const GOOGLE = "https://api.okavi.co.ke/api/auth/google";

/** A frame that writes down what it was asked, in order. */
function recordingFrame(here: string | null) {
  // tell, reload and go all write to this one list, so a test can compare the order of the calls
  // as well as their number. here() returns a fixed address and leaves no entry.
  const steps: string[] = [];
  const frame: WebsiteFrame = {
    tell: () => steps.push("tell"),
    here: () => here,
    reload: () => steps.push("reload"),
    go: (address) => steps.push(`go ${address}`),
  };
  return { frame, steps };
}

/**
 * These stand for the view's alive ref: goElsewhere and googleForWebsite read current at the
 * moment they act, so gone plays a view that has already closed.
 */
const shown = { current: true };
const gone = { current: false };

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so openLink and openOutside still return
  // promises after it.
  jest.clearAllMocks();
  Session.reset();
});

describe("goElsewhere", () => {
  // The last column is a function because the table is built before any test runs, and clearing a
  // mock gives it a new calls array. Reading the calls early would look at the old one.
  test.each<[string, Elsewhere, { current: boolean }, () => unknown[][]]>([
    [
      "close hands the page's result back",
      { kind: "close" },
      shown,
      () => (closePage as jest.Mock).mock.calls,
    ],
    [
      "a native page opens through the link router",
      { kind: "open", address: `${W}/kilimani-heights` },
      shown,
      () => (openLink as jest.Mock).mock.calls,
    ],
    [
      "another scheme goes to the phone",
      { kind: "launch", address: "tel:+254700111222" },
      shown,
      () => (openOutside as jest.Mock).mock.calls,
    ],
    [
      "the phone is asked even when the view has closed",
      { kind: "launch", address: "tel:+254700111222" },
      gone,
      () => (openOutside as jest.Mock).mock.calls,
    ],
  ])("%s", (_case, d, alive, calls) => {
    goElsewhere(d, alive, 7, recordingFrame(null).frame);
    // closePage gets the result id, openLink the alive ref and the address, and openOutside the
    // address alone. The launch case takes no alive ref because it runs whether or not the view is
    // still there.
    const want = d.kind === "close" ? [7] : d.kind === "open" ? [alive, d.address] : [d.address];
    expect(calls()).toEqual([want]);
  });

  test.each<[string, Elsewhere]>([
    ["close", { kind: "close" }],
    ["open", { kind: "open", address: `${W}/kilimani-heights` }],
  ])("a view that has closed does not %s a page", (_case, d) => {
    // Both kinds check alive.current before acting, so with gone neither mock may be called,
    // whichever row runs.
    goElsewhere(d, gone, 7, recordingFrame(null).frame);
    expect(closePage).not.toHaveBeenCalled();
    expect(openLink).not.toHaveBeenCalled();
  });

  test("close in a view held by a sheet closes the sheet and leaves the page stack alone", () => {
    const onClose = jest.fn();
    // With onClose given, closePage is skipped, so the undefined resultId never matters. The
    // second call uses gone and must leave the count at 1, as the alive check comes before the
    // choice between the two.
    goElsewhere({ kind: "close" }, shown, undefined, recordingFrame(null).frame, onClose);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(closePage).not.toHaveBeenCalled();
    goElsewhere({ kind: "close" }, gone, undefined, recordingFrame(null).frame, onClose);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("the Google link runs the sign-in with the page's role and next", async () => {
    // Resolving to false ends googleInFrame before it touches the frame, so this test covers only
    // the arguments. The query value %2Fsaved has to arrive decoded, as "/saved".
    const signIn = jest.spyOn(Session.i, "googleSignIn").mockResolvedValue(false);
    goElsewhere(
      { kind: "google", address: `${GOOGLE}?role=AGENT&next=%2Fsaved` },
      shown,
      7,
      recordingFrame(null).frame,
    );
    await Promise.resolve();
    expect(signIn).toHaveBeenCalledWith({ next: "/saved", role: "AGENT" });
  });
});

describe("googleInFrame", () => {
  // Sets the session before resolving to true, because googleInFrame reads Session.i.user's role
  // right after the sign-in to choose the landing page.
  const signsIn = (role: string | null) => async () => {
    signInAs("a1", "tok-g");
    Session.i.user = Object.assign(Session.i.user!, { role });
    return true;
  };

  // Columns are the case, the Google address, the page being shown, the role and the expected
  // steps. A "next" wins over both page and role: from /agents with next=%2Fsaved an agent goes to
  // /saved, not to /agent.
  test.each<[string, string, string, string | null, string[]]>([
    ["next is followed", `${GOOGLE}?next=%2Fsaved`, `${W}/agents`, "AGENT", ["tell", `go ${W}/saved`]],
    [
      "from the login page, an agent lands on /agent",
      GOOGLE,
      `${W}/login`,
      "AGENT",
      ["tell", `go ${W}/agent`],
    ],
    ["from any other page, that page reloads", GOOGLE, `${W}/agents/jane`, "BUYER", ["tell", "reload"]],
  ])("signed in: the page is told first, then %s", async (_case, address, here, role, steps) => {
    jest.spyOn(Session.i, "googleSignIn").mockImplementation(signsIn(role));
    const f = recordingFrame(here);
    await googleInFrame(address, shown, f.frame);
    expect(f.steps).toEqual(steps);
  });

  // The sign-in result, the alive ref and the expected snack vary; the page is /login in each row.
  // Cancelling and closing both make googleForWebsite return undefined without a message, while a
  // rejection shows the ApiError's own text or the general one.
  test.each<[string, () => Promise<boolean>, { current: boolean }, string | null]>([
    ["the visitor cancels", async () => false, shown, null],
    ["the view closes while the sign-in runs", signsIn("AGENT"), gone, null],
    [
      "the exchange fails: its text shows",
      () => Promise.reject(new ApiError(401, "Code expired")),
      shown,
      "Code expired",
    ],
    [
      "something else fails: the sign-in did not finish",
      () => Promise.reject(new Error("x")),
      shown,
      GOOGLE_DID_NOT_FINISH,
    ],
  ])("%s: the page is neither told nor moved", async (_case, outcome, alive, snack) => {
    jest.spyOn(Session.i, "googleSignIn").mockImplementation(outcome);
    const f = recordingFrame(`${W}/login`);
    await googleInFrame(GOOGLE, alive, f.frame);
    expect(f.steps).toEqual([]);
    // A null snack means that showSnack was not called at all, so cancelling stays silent.
    expect((showSnack as jest.Mock).mock.calls).toEqual(snack ? [[snack]] : []);
  });
});
