// What the website view offers its holders, the same on phones and in the browser build.
import type { Ref } from "react";

export interface OkaviWebViewHandle {
  /** Steps back one page when it can; false when there is nothing to go back to. */
  goBack(): boolean;
}

export interface OkaviWebViewProps {
  url: string;
  portal?: boolean;
  onTitle?: (title: string) => void;
  onScroll?: (delta: number, y: number) => void;
  /** Told the address of each page the view has loaded (a page of the website's own origin). */
  onAddress?: (url: string) => void;
  /** The page that holds the view, closed by "okavi://close". */
  resultId?: number;
  ref?: Ref<OkaviWebViewHandle>;
  testID?: string;
}

export const USER_AGENT_NAME = "okavi-app/1.0";
