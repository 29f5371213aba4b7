import { config } from "@/config";

/** "/advisor", with "?q=" and the question form-encoded (a blank becomes "+"). */
export function advisorUrl(q?: string | null): string {
  const base = `${config.websiteUrl}/advisor`;
  return q ? `${base}?q=${encodeURIComponent(q).replace(/%20/g, "+")}` : base;
}
