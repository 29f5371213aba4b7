// The browser fetches and decodes a listing page's first photo while the page waits for its
// answer, at the size the page's photo pager asks for, so the photo paints with the page.
import { Dimensions } from "react-native";
import { cdnImage } from "@/listing/format";

export function warmFirstPhoto(url: string): void {
  const width = Dimensions.get("window").width;
  const uri = cdnImage(url, width, true, width);
  if (!uri) return;
  const img = new Image();
  img.fetchPriority = "high";
  img.src = uri;
  // A failure here changes nothing: the page asks for the photo itself.
  img.decode().catch(() => {});
}
