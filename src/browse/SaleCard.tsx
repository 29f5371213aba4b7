/*
 * Turns a property record into the props of the shared `ListingCard` and draws it, with the
 * mapping callable without rendering.
 */
import React, { memo } from "react";
import type { Property } from "@/listing/records";
import { ListingCard, type ListingCardProps } from "./cards";
import { saleBadges, saleFacts, salePriceLine } from "@/parts/cardText";

export interface SaleCardProps {
  property: Property;
  onMap?: () => void;
  /** The first card of a list: its photo is fetched first. */
  lead?: boolean;
}

/** What a property's card shows. */
export function saleCardProps({ property: p, onMap, lead }: SaleCardProps): ListingCardProps {
  // The saved key is the bare slug here, while a rental's key goes through `rentalKey`.
  return {
    testID: `sale-card-${p.slug}`,
    listing: p,
    path: `/${p.slug}`,
    savedKey: p.slug,
    asks: { propertySlug: p.slug },
    grey: p.soldOut,
    badges: saleBadges(p),
    price: salePriceLine(p),
    facts: saleFacts(p),
    book: p.soldOut ? null : "Book a visit",
    onMap,
    lead,
  };
}

/**
 * The memo compares props shallowly: an `onMap` created anew on each parent render redraws the
 * card.
 */
export const SaleCard = memo(function SaleCard(props: SaleCardProps): React.JSX.Element {
  return <ListingCard {...saleCardProps(props)} />;
});
