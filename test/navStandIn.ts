// The page stack for component tests that only need to see what is pushed: pushes are recorded
// and answer nothing at once, closing and settling are recorded, the rest stays as it is. A
// jest.mock factory may not use imports, so it reads this through jest.requireActual:
//   jest.mock("@/navigation/nav", () => jest.requireActual("../../test/navStandIn").navStandIn());
import type * as Nav from "@/navigation/nav";

export function navStandIn(): typeof Nav {
  return {
    ...jest.requireActual<typeof Nav>("@/navigation/nav"),
    pushAndWait: jest.fn(async () => undefined),
    closePage: jest.fn(),
    settlePage: jest.fn(),
    popToShell: jest.fn(),
  };
}
