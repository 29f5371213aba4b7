// Everything that is not on the first screen, behind one dynamic import. The web build makes a
// chunk of each dynamic import and loads every module that two such chunks share with the first
// screen's code; one chunk for all of them shares nothing, so none of it comes before the first card.
// Each page's code runs when it is first asked for, not all of it when the chunk arrives: running
// every page at once was one task of ~150 ms at 4× CPU, soon after the first card.
import type * as PropertyPageM from "@/details/PropertyPage";
import type * as RentalPageM from "@/details/RentalPage";
import type * as ReelsPageM from "@/reels/ReelsPage";
import type * as MapPageM from "@/browse/MapPage";
import type * as SearchPageM from "@/browse/SearchPage";
import type * as SavedPageM from "@/browse/SavedPage";
import type * as WebPageM from "@/website/WebPage";
import type * as LoginPageM from "@/website/LoginPage";
import type * as AdvisorWebPageM from "@/website/AdvisorWebPage";
import type * as OkaviWebViewM from "@/website/OkaviWebView";
import type * as CardGalleryM from "@/browse/CardGallery";
import type * as AskSheetViewM from "@/parts/AskSheetView";
import type * as MapStyleM from "@/kit/map/mapStyle";
import type * as SaveSearchM from "@/browse/SaveSearchButton";
import type * as ComparePageM from "@/browse/ComparePage";
import type * as DataSaverM from "@/browse/DataSaverSheet";
import type * as MeterM from "@/stores/meter";
import type * as TimingsM from "@/platform/transfers/timings";
import type * as SearchCountM from "@/browse/savedSearchCount";
import type * as UpdateSheetM from "@/frame/shell/UpdateSheet";

/* eslint-disable @typescript-eslint/no-require-imports */

export const lazy = {
  get PropertyPage() {
    return (require("@/details/PropertyPage") as typeof PropertyPageM).PropertyPage;
  },
  get RentalPage() {
    return (require("@/details/RentalPage") as typeof RentalPageM).RentalPage;
  },
  get ReelsPage() {
    return (require("@/reels/ReelsPage") as typeof ReelsPageM).ReelsPage;
  },
  get warmReels() {
    return (require("@/reels/ReelsPage") as typeof ReelsPageM).warmReels;
  },
  get MapPage() {
    return (require("@/browse/MapPage") as typeof MapPageM).MapPage;
  },
  get SearchPage() {
    return (require("@/browse/SearchPage") as typeof SearchPageM).SearchPage;
  },
  get SavedPage() {
    return (require("@/browse/SavedPage") as typeof SavedPageM).SavedPage;
  },
  get WebPage() {
    return (require("@/website/WebPage") as typeof WebPageM).WebPage;
  },
  get LoginPage() {
    return (require("@/website/LoginPage") as typeof LoginPageM).LoginPage;
  },
  get AdvisorWebPage() {
    return (require("@/website/AdvisorWebPage") as typeof AdvisorWebPageM).AdvisorWebPage;
  },
  get OkaviWebView() {
    return (require("@/website/OkaviWebView") as typeof OkaviWebViewM).OkaviWebView;
  },
  get Gallery() {
    return (require("@/browse/CardGallery") as typeof CardGalleryM).CardGallery;
  },
  get showAskSheet() {
    return (require("@/parts/AskSheetView") as typeof AskSheetViewM).showAskSheet;
  },
  get okaviMapStyle() {
    return (require("@/kit/map/mapStyle") as typeof MapStyleM).okaviMapStyle;
  },
  get ComparePage() {
    return (require("@/browse/ComparePage") as typeof ComparePageM).ComparePage;
  },
  get showDataSaverSheet() {
    return (require("@/browse/DataSaverSheet") as typeof DataSaverM).showDataSaverSheet;
  },
  get offerDataSaver() {
    return (require("@/browse/DataSaverSheet") as typeof DataSaverM).offerDataSaver;
  },
  get SaveSearchButton() {
    return (require("@/browse/SaveSearchButton") as typeof SaveSearchM).SaveSearchButton;
  },
  get offerUpdate() {
    return (require("@/frame/shell/UpdateSheet") as typeof UpdateSheetM).offerUpdate;
  },
  get countSavedSearches() {
    return (require("@/browse/savedSearchCount") as typeof SearchCountM).countSavedSearches;
  },
};

// The data meter starts with this code, and on the web the reader of the resource timings it counts
// with: it counts from the page's start all the same (the timings are kept, the transfers the phones
// reported meanwhile summed).
(require("@/platform/transfers/timings") as typeof TimingsM).installTimings();
void (require("@/stores/meter") as typeof MeterM).Meter.i.start();
