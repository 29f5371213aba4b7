// A saved home opens from its kept copy when there is no connection, and only then.
import { ApiError, NO_CONNECTION } from "@/service/errors";
import { propertyJson } from "@test/builders";
import { installPlatformTwins } from "@test/platform";
import type { Listing } from "@/listing/records";
import { KEPT_PREF, orKept } from "./savedKeep";

const twins = installPlatformTwins();

beforeEach(() => {
  twins().prefs.data.set(
    KEPT_PREF,
    JSON.stringify({ kilimani: propertyJson({ id: "p1", slug: "kilimani", name: "Kept" }) }),
  );
});

// The 503 and 404 rows use a key that does have a kept copy, so they show that only status 0
// reaches it. The runda row has no copy, so the load's own error comes back.
test.each([
  ["no connection, a copy kept", "kilimani", new ApiError(0, NO_CONNECTION), "Kept"],
  ["no connection, nothing kept", "runda", new ApiError(0, NO_CONNECTION), NO_CONNECTION],
  ["the marketplace answered 503", "kilimani", new ApiError(503, "Busy"), "Busy"],
  ["the home is gone", "kilimani", new ApiError(404, "Not found"), "Not found"],
])("%s", async (_n, key, failure, shown) => {
  // Success and failure fold into one string, so one column can hold a name or a message.
  const got = await orKept<Listing>(key, Promise.reject(failure)).then(
    (home) => home.name,
    (e: ApiError) => e.message,
  );
  expect(got).toBe(shown);
});
