// The one react-dom call the browser map makes (the project carries no react-dom types).
declare module "react-dom" {
  import type { ReactNode, ReactPortal } from "react";
  export function createPortal(children: ReactNode, container: Element, key?: string | null): ReactPortal;
}
