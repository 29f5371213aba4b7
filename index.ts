/*
 * Loads preconnect first, for its side effects, then registers the root component.
 */
import "@/frame/preconnect";
import { registerRootComponent } from "expo";
import { main } from "@/frame/main";

registerRootComponent(main());
