// Placeholder until the listing data lands.
export enum Deal {
  sale = "sale",
  rent = "rent",
}
