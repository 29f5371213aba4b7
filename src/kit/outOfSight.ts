// Told to the views of a part of the screen that is kept but not shown (a tab or a place of the
// shell that is not current), so that what moves in it on its own can hold still.
import { createContext } from "react";

export const OutOfSight = createContext(false);
