/*
 * Draws a sale card and a rent card as lead cards, collects the addresses their images ask for,
 * and checks that `leadPhotoUrl` gives one of them for the same photos.
 */
import { screen } from "@testing-library/react-native";
import React from "react";
import { Dimensions } from "react-native";
import { RentCard } from "@/browse/RentCard";
import { SaleCard } from "@/browse/SaleCard";
import { Property, Rental } from "@/listing/records";
import { propertyJson, rentalJson } from "@test/builders";
import { fakeTransport } from "@test/fakeTransport";
import { renderOnPhone } from "@test/phone";
import { installPlatformTwins } from "@test/platform";
import { leadPhotoUrl } from "./leadPhotoUrl";

installPlatformTwins();
beforeEach(() => {
  fakeTransport();
});

// The photo fetched ahead is only of use if it is the very address the card then draws.
test.each([
  {
    name: "a sale card",
    // A function, so that the record and card are built inside the running test, after
    // `beforeEach` has set up the transport.
    draw: () => {
      const p = Property.fromJson(propertyJson());
      return { images: p.images, el: <SaleCard property={p} lead /> };
    },
  },
  {
    name: "a rent card",
    draw: () => {
      const r = Rental.fromJson(rentalJson());
      return { images: r.images, el: <RentCard rental={r} lead /> };
    },
  },
])("the lead photo's address is the one $name asks for", ({ draw }) => {
  const { images, el } = draw();
  renderOnPhone(el);
  const drawn = screen.getAllByTestId("net-image-img", { includeHiddenElements: true }).flatMap((n) => {
    // expo-image hands its host view a list of sources.
    const source = n.props.source as { uri: string } | { uri: string }[];
    return Array.isArray(source) ? source.map((x) => x.uri) : [source.uri];
  });
  // The width shapes the request, and the height follows from it: 400 wide at a ratio of 0.8 gives
  // 500. A different width from the card's could yield another address.
  const url = leadPhotoUrl(images, Dimensions.get("window").width);
  expect(url).toMatch(/^http/);
  expect(drawn).toContain(url);
});
