// The phones draw the card with views; the browser draws it with page elements (cards.web.tsx).
export { ViewCard as ListingCard } from "./ViewCard";
export type { ListingCardProps } from "./cardProps";
