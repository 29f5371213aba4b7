// The kit's gallery opens from its address only in builds made with EXPO_PUBLIC_KIT_GALLERY on;
// in any other build "/?gallery" is the home page.
import type * as LinkingM from "./linking";
import type * as LinksM from "./links";

function navigationBuiltWith(setting: string | undefined): {
  linking: typeof LinkingM;
  links: typeof LinksM;
} {
  const before = process.env.EXPO_PUBLIC_KIT_GALLERY;
  if (setting === undefined) delete process.env.EXPO_PUBLIC_KIT_GALLERY;
  else process.env.EXPO_PUBLIC_KIT_GALLERY = setting;
  try {
    let out!: { linking: typeof LinkingM; links: typeof LinksM };
    jest.isolateModules(() => {
      // Loaded afresh, so the setting is read again as a build would read it.
      /* eslint-disable @typescript-eslint/no-require-imports */
      out = { linking: require("./linking") as typeof LinkingM, links: require("./links") as typeof LinksM };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return out;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_KIT_GALLERY;
    else process.env.EXPO_PUBLIC_KIT_GALLERY = before;
  }
}

describe.each([undefined, "", "0", "no"])("built with the setting %j", (setting) => {
  test.each(["/?gallery", "/?gallery=1"])("%s opens the home page", (path) => {
    const { linking, links } = navigationBuiltWith(setting);
    expect(linking.stateFromPath(path)).toBeUndefined();
    expect(linking.pageForPath(path)).toBeNull();
    expect(links.classify(path).target).toBe(links.Target.home);
  });
});

describe.each(["1", "true"])("built with the setting %j", (setting) => {
  test.each(["/?gallery", "/?gallery=1"])("%s opens the gallery over the shell", (path) => {
    const { linking } = navigationBuiltWith(setting);
    expect(linking.stateFromPath(path)?.routes).toEqual([
      { name: "Shell" },
      { name: "Gallery", params: undefined },
    ]);
  });

  test("the gallery's address reads back as the gallery", () => {
    const { linking } = navigationBuiltWith(setting);
    const state = { routes: [{ name: "Shell" }, { name: "Gallery", params: undefined }] };
    expect(linking.pathForState(state)).toBe("/?gallery");
  });
});
