// What the website view offers its holders, the same on phones and in the browser build.
import type { Ref } from "react";

export interface OkaviWebViewHandle {
  /** Steps back one page when it can; false when there is nothing to go back to. */
  goBack(): boolean;
  /** Back to the first page, with nothing left to go back to. */
  restart(): void;
}

export interface OkaviWebViewProps {
  url: string;
  /**
   * Where the view opens instead of `url` (an address restored after a reload): a page of the
   * website that the view would itself show; anything else opens `url`. `url` stays its first page.
   */
  startAt?: string;
  portal?: boolean;
  onTitle?: (title: string) => void;
  onScroll?: (delta: number, y: number) => void;
  /**
   * Told the address of each page the view has loaded (a page of the website's own origin), and of
   * the page it goes back to as it starts going.
   */
  onAddress?: (url: string) => void;
  /** The page that holds the view, closed by "okavi://close". */
  resultId?: number;
  /** Closes what holds the view when it is not a page of the stack (a sheet), for "okavi://close". */
  onClose?: () => void;
  ref?: Ref<OkaviWebViewHandle>;
  testID?: string;
}

export const USER_AGENT_NAME = "okavi-app/1.0";
