import "@/frame/preconnect";
// Before the first render: the browser's page elements take their base classes from it.
import "@/kit/dom";
import { registerRootComponent } from "expo";
import { main } from "@/frame/main";

registerRootComponent(main());
