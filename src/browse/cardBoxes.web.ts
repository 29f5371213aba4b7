// The browser card's boxes: each part's static look resolved into class names once, the press
// and keys of the boxes that act as buttons and links, and icons drawn as their box's background.
import type React from "react";
import { StyleSheet } from "react-native";
import { dotStyle, photoSwipeStyles } from "@/parts/photoSwipeLook";
import { POSTER_AVATAR, posterRowStyles } from "@/parts/posterLook";
import { iconButtonStyles } from "@/parts/ShareButton";
import { avatarStyles } from "@/kit/Avatar";
import { badgeStyles } from "@/kit/looks";
import { box, inner, line } from "@/kit/dom.web";
import { GREYSCALE } from "@/kit/greyscale";
import { netImageStyles } from "@/kit/netImageBox";
import { pillStyles } from "@/kit/Pill";
import { cardStyles } from "./cardLook";

// What the browser's elements need beyond the parts' looks: the press and fill of a pressable
// laid over a part, and the photo pager, which the phones page with their scroll view's props.
const web = StyleSheet.create({
  card: { display: "block", contain: "layout paint style" } as object,
  press: { cursor: "pointer", touchAction: "manipulation" } as object,
  pager: {
    flexDirection: "row",
    flexGrow: 1,
    flexShrink: 1,
    transform: "translateZ(0)",
    scrollSnapType: "x mandatory",
    scrollbarWidth: "none",
  } as object,
  pages: { overflowX: "auto", overflowY: "hidden" } as object,
  grey: GREYSCALE,
  page: { scrollSnapAlign: "start" } as object,
  icon: { backgroundRepeat: "no-repeat", backgroundPosition: "center" } as object,
  avatar: { width: POSTER_AVATAR, height: POSTER_AVATAR, borderRadius: POSTER_AVATAR / 2 },
  // A chip folded into its pressable sits where the pressable sits: its own alignment was within it.
  folded: { alignSelf: "auto" },
});

// Every static look, resolved once.
export const K = {
  card: box([cardStyles.card, web.card]),
  plain: box(),
  fill: box([StyleSheet.absoluteFill, web.press]),
  row: box(posterRowStyles.row),
  column: box(posterRowStyles.column),
  nameLine: box(posterRowStyles.nameLine),
  posterName: line(posterRowStyles.name),
  role: line(posterRowStyles.role),
  verified: box([posterRowStyles.badge, web.icon]),
  avatar: box([avatarStyles.ring, web.avatar]),
  image: box(netImageStyles.box),
  photo: box([netImageStyles.box, web.press, web.page]),
  pages: box([StyleSheet.absoluteFill, web.pager, web.pages]),
  // One photo has nothing to page: a plain box, as on the phones (a finger on it scrolls the feed).
  still: box(StyleSheet.absoluteFill),
  // Added to the pager's (or the plain box's): its one property is set by no other of their classes.
  grey: ` ${box(web.grey)}`,
  waiting: box([photoSwipeStyles.waiting, web.page]),
  badges: box(cardStyles.badges),
  badge: line([badgeStyles.badge, badgeStyles.text]),
  dots: box(photoSwipeStyles.dots),
  dotOn: box(dotStyle(true)),
  dotOff: box(dotStyle(false)),
  actions: box(cardStyles.actions),
  iconButton: box([iconButtonStyles.button, web.press, web.icon]),
  pill: line([cardStyles.pill, pillStyles.pill, web.folded, pillStyles.webEase, pillStyles.label, web.press]),
  text: box(cardStyles.text),
  price: line(cardStyles.price),
  lead: inner(cardStyles.lead),
  tail: inner(cardStyles.tail),
  name: line(cardStyles.name),
  facts: line(cardStyles.facts),
};

type Click = React.MouseEvent<HTMLElement>;
type Key = React.KeyboardEvent<HTMLElement>;

// A press as the kit's pressables give it: the first pressable above the click takes it, and an
// alt-click presses nothing.
export function press(onPress: () => void) {
  return (e: Click) => {
    e.stopPropagation();
    if (!e.altKey) onPress();
  };
}

// A link drawn as a box: Enter opens it, as it does a link.
export function linkKeys(onPress: () => void) {
  return (e: Key) => {
    if (e.key !== "Enter" || e.currentTarget !== e.target) return;
    e.stopPropagation();
    onPress();
  };
}

// An icon drawn as its box's own background: the same drawing at the same size, with no SVG
// elements of its own. A card carries several; each would be a small tree for the browser to
// lay out and paint whenever the list mounts the card while it scrolls.
const iconImages = new Map<string, string>();

export function iconStyle(html: string, size: number, pad: number): React.CSSProperties {
  let image = iconImages.get(html);
  if (image === undefined) {
    image = `url("data:image/svg+xml,${encodeURIComponent(html)}")`;
    iconImages.set(html, image);
  }
  return { width: size + 2 * pad, height: size + 2 * pad, backgroundImage: image, backgroundSize: size };
}
