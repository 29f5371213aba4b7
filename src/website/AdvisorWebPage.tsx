// The website's property advisor, optionally starting with a question.
import React from "react";
import { config } from "@/config";
import type { RootStack } from "@/frame/routes";
import { WebPage } from "./WebPage";

/** "/advisor", with "?q=" and the question form-encoded (a blank becomes "+"). */
export function advisorUrl(q?: string | null): string {
  const base = `${config.websiteUrl}/advisor`;
  return q ? `${base}?q=${encodeURIComponent(q).replace(/%20/g, "+")}` : base;
}

export function AdvisorWebPage({
  route,
}: {
  route: { params: RootStack["AdvisorWebPage"] };
}): React.JSX.Element {
  const { q, rid } = route.params ?? {};
  return (
    <WebPage route={{ params: { url: advisorUrl(q), title: "Property Advisor", portal: false, rid } }} />
  );
}
