// The ask sheet's rules without its view: the day tiles, the hours, the checks and the bodies.
import { format } from "date-fns/format";

import type { BookingBody, InquiryBody, ListingRef } from "@/service/marketplace";
import { AskMode } from "./askMode";

export { AskMode };

export const HOURS = ["09:00", "10:00", "11:00", "12:00", "14:00", "15:00", "16:00", "17:00"] as const;
export const DEFAULT_HOUR = "10:00";
const DAY_MS = 24 * 60 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The 14 day tiles: tomorrow to two weeks ahead, each at the time of day `now` holds. */
export function dayTiles(now: Date): Date[] {
  return Array.from({ length: 14 }, (_, i) => new Date(now.getTime() + (i + 1) * DAY_MS));
}

/** The date chosen when the sheet opens: 24 hours from now. */
export function defaultDate(now: Date): Date {
  return new Date(now.getTime() + DAY_MS);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function nameProblem(name: string): string | null {
  return name.trim().length >= 2 ? null : "Add your name";
}

export function emailProblem(email: string): string | null {
  return EMAIL.test(email.trim()) ? null : "Add a valid email";
}

export interface AskListing {
  title: string;
  propertySlug?: string | null;
  rentalId?: string | null;
}

export interface AskForm {
  name: string;
  email: string;
  phone: string;
  message: string;
  date: Date;
  hour: string;
  video: boolean;
}

/** The body to post, keys in the order the service reads them. */
export function askBody(mode: AskMode, listing: AskListing, form: AskForm): InquiryBody | BookingBody {
  const about: ListingRef =
    listing.rentalId != null
      ? { rentListingId: listing.rentalId }
      : { propertySlug: listing.propertySlug ?? "" };
  const who = { name: form.name.trim(), email: form.email.trim() };
  const phone = form.phone.trim();
  const withPhone = phone ? { ...who, phone } : who;
  const message = form.message.trim();
  if (mode === AskMode.enquiry) {
    return { ...about, ...withPhone, message: message || `I'm interested in ${listing.title}.` };
  }
  const booking: BookingBody = {
    ...about,
    ...withPhone,
    date: format(form.date, "yyyy-MM-dd"),
    time: form.hour,
    type: form.video ? "VIRTUAL" : "PHYSICAL",
  };
  return message ? { ...booking, message } : booking;
}
