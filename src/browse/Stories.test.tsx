// The bubble strip's pictures: the reels bubble shares the reel page's poster, except while saving
// data, when it asks only for a still of its own size; the areas' pictures follow the saver too.
import { screen, within } from "@testing-library/react-native";
import React from "react";
import { Deal } from "@/listing/filters";
import { Area, Reel } from "@/listing/records";
import { DataSaver } from "@/stores/dataSaver";
import { areaJson, reelJson } from "../../test/builders";
import { installPlatformTwins } from "../../test/platform";
import { renderOnPhone } from "../../test/phone";
import { Stories } from "./FeedControls";

jest.mock("@/navigation/nav", () => jest.requireActual("../../test/navStandIn").navStandIn());

installPlatformTwins();

const requested = (bubble: string) => {
  const source = within(screen.getByTestId(bubble)).getByTestId("net-image-img").props.source as
    { uri: string } | { uri: string }[];
  return (Array.isArray(source) ? source : [source]).map((s) => s.uri).join(" ");
};

beforeEach(() => DataSaver.reset());
afterEach(() => DataSaver.reset());

test.each([
  ["off", "c_limit,w_720,h_1280", "w_140,h_140"],
  ["always", "c_fill,g_auto,w_70,h_70", "w_70,h_70"],
] as const)("data saver %s: the bubbles ask for %s and %s", async (mode, reelSize, areaSize) => {
  await DataSaver.i.start();
  await DataSaver.i.set(mode);
  renderOnPhone(
    <Stories
      areas={[Area.fromJson(areaJson())]}
      reel={Reel.fromJson(reelJson())}
      selected={null}
      deal={Deal.sale}
      onArea={() => undefined}
    />,
  );
  expect(requested("reels-bubble")).toContain(`/video/upload/so_1,${reelSize},q_auto/`);
  expect(requested("area-bubble-Kilimani")).toContain(`,${areaSize}/`);
});
