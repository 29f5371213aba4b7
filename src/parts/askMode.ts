// What the ask sheet is opened for; apart from its rules so the cards that open it carry no more.
export enum AskMode {
  enquiry = "enquiry",
  viewing = "viewing",
}
