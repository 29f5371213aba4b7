/*
 * Turns a rental record into the props of the shared `ListingCard` and draws it. The mapping is a
 * plain function apart from the component, so it can be called without rendering.
 */
import React, { memo } from "react";
import { rentalKey } from "@/stores/saved";
import type { Rental } from "@/listing/records";
import { ListingCard, type ListingCardProps } from "./cards";
import { fullyLet, rentBadges, rentFacts, rentPriceLine } from "@/parts/cardText";

export interface RentCardProps {
  rental: Rental;
  /** The first card of a list: its photo is fetched first. */
  lead?: boolean;
}

/** What a rental's card shows. */
export function rentCardProps({ rental: r, lead }: RentCardProps): ListingCardProps {
  // One answer drives two fields, so a fully let rental is greyed and loses its booking label
  // together.
  const let_ = fullyLet(r);
  return {
    testID: `rent-card-${r.slug}`,
    listing: r,
    path: `/rent/${r.slug}`,
    savedKey: rentalKey(r.slug),
    asks: { rentalId: r.id },
    grey: let_,
    badges: rentBadges(r),
    price: rentPriceLine(r),
    facts: rentFacts(r),
    book: let_ ? null : "Book a viewing",
    lead,
  };
}

export const RentCard = memo(function RentCard(props: RentCardProps): React.JSX.Element {
  return <ListingCard {...rentCardProps(props)} />;
});
