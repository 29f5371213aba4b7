// The website's property advisor, optionally starting with a question.
import React from "react";
import type { RootStack } from "@/navigation/routes";
import { advisorUrl } from "./advisor";
import { WebPage } from "./WebPage";

export { advisorUrl };

export function AdvisorWebPage({
  route,
}: {
  route: { params: RootStack["AdvisorWebPage"] };
}): React.JSX.Element {
  // The page may be opened without params; `q` and `resultId` are then undefined and the advisor
  // starts without a question. A given `resultId` passes on to `WebPage`.
  const { q, resultId } = route.params ?? {};
  return (
    <WebPage route={{ params: { url: advisorUrl(q), title: "Property Advisor", portal: false, resultId } }} />
  );
}
