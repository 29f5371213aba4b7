// The listing card in the browser, drawn with page elements: a list mounting cards while it
// scrolls pays for neither react-native-web's views nor their responders per part. Each element
// takes its look from the very style objects the phones' card and its parts draw with (resolved
// into class names once, by react-native-web itself: kit/dom), and folds into as few boxes as it
// can: each box is work for the browser whenever the list mounts a card.
import React, { startTransition, useCallback, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions } from "react-native";
import { openLink } from "@/navigation/links";
import { cardSpokenName, posterSecondLine, type BadgeSpec } from "@/parts/cardText";
import { dotStyle, MAX_DOTS, photoSwipeStyles } from "@/parts/photoSwipeLook";
import { POSTER_AVATAR, posterRowStyles } from "@/parts/posterLook";
import { heartIcon, useSaveToggle } from "@/parts/SaveButton";
import { iconButtonStyles, SHARE_ICON } from "@/parts/ShareButton";
import { avatarFace, avatarLetter, avatarStyles } from "@/kit/Avatar";
import { badgeStyles, verifiedIcon } from "@/kit/looks";
import { box, inner, line } from "@/kit/dom.web";
import { GREYSCALE } from "@/kit/greyscale";
import { fadeIn } from "@/kit/listMotion";
import { useLucideMarkup, type LucideProps } from "@/kit/lucideMarkup";
import { netImageStyles, PICTURE } from "@/kit/netImageBox";
import { useOffScreenHold } from "@/kit/offScreenHold";
import { pillColors, pillStyles } from "@/kit/Pill";
import { cdnImage } from "@/listing/format";
import type { Poster } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import type { ListingCardProps } from "./cardProps";
import { savingData } from "@/stores/dataSaver";
import { AskMode, CARD, cardStyles, useCardActions } from "./cardLook";
import type { CardTextProps, IconActionProps } from "./cardLook";

export type { ListingCardProps } from "./cardProps";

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
const K = {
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
function press(onPress: () => void) {
  return (e: Click) => {
    e.stopPropagation();
    if (!e.altKey) onPress();
  };
}

// A link drawn as a box: Enter opens it, as it does a link.
function linkKeys(onPress: () => void) {
  return (e: Key) => {
    if (e.key !== "Enter" || e.currentTarget !== e.target) return;
    e.stopPropagation();
    onPress();
  };
}

/** One listing's card: poster row, photos with badges, the action row and the text block. */
export function ListingCard(props: ListingCardProps): React.JSX.Element {
  const { testID, listing, savedKey, grey, badges, price, facts, book, onMap, lead } = props;
  const { open, ask, share } = useCardActions(props);
  return (
    <div className={K.card} data-testid={testID}>
      <PosterRow poster={listing.poster} posted={listing.createdAt} />
      <Photos
        photos={listing.images.slice(0, CARD.photos)}
        lead={lead}
        onTap={open}
        grey={grey}
        badges={badges}
      />
      <div className={K.actions}>
        <SaveButton savedKey={savedKey} />
        <IconButton
          icon={{ name: "message-circle", ...SHARE_ICON }}
          label="Ask"
          testID="ask-button"
          onPress={() => ask(AskMode.enquiry)}
        />
        <IconButton
          icon={{ name: "send", ...SHARE_ICON }}
          label="Share"
          testID="share-button"
          onPress={share}
        />
        {onMap ? (
          <IconButton
            icon={{ name: "map-pin", ...SHARE_ICON }}
            label="Map"
            testID="card-map-button"
            onPress={onMap}
          />
        ) : null}
        {book ? <BookPill label={book} onPress={() => ask(AskMode.viewing)} /> : null}
      </div>
      <CardText name={listing.name} price={price} facts={facts} onOpen={open} />
    </div>
  );
}

function PosterRow({ poster, posted }: { poster: Poster; posted: Date | null }): React.JSX.Element {
  const shown = useMounted();
  const { name, label: role, imageUrl, href, verified } = poster;
  const second = posterSecondLine(role, posted);
  const body = (
    <>
      <Avatar name={name} url={imageUrl ?? null} />
      <div className={K.column}>
        {/* The name line folds into the name when there is no tick beside it. */}
        {verified ? (
          <div className={K.nameLine}>
            <div dir="auto" className={K.posterName}>
              {name}
            </div>
            <Verified />
          </div>
        ) : (
          <div dir="auto" className={K.posterName}>
            {name}
          </div>
        )}
        <div dir="auto" className={K.role}>
          {second}
        </div>
      </div>
    </>
  );
  if (!href) {
    return (
      <div className={K.row} data-testid="poster-row">
        {body}
      </div>
    );
  }
  // The link lies over the whole row, as on the phones.
  const go = () => void openLink(shown, href);
  return (
    <div className={K.plain}>
      <div className={K.row} aria-hidden="true">
        {body}
      </div>
      <div
        className={K.fill}
        role="link"
        tabIndex={0}
        aria-label={`${name}, ${second}`}
        data-testid="poster-row"
        onClick={press(go)}
        onKeyDown={linkKeys(go)}
      />
    </div>
  );
}

const VERIFIED = verifiedIcon(15);

function Verified(): React.JSX.Element {
  const html = useLucideMarkup(VERIFIED);
  // The badge's view and its icon folded into one box.
  return (
    <div
      className={K.verified}
      style={iconStyle(html, VERIFIED.size, 0)}
      role="img"
      aria-label="Verified"
      data-testid="verified-badge"
    />
  );
}

function Avatar({ name, url }: { name: string; url: string | null }): React.JSX.Element {
  const face = avatarFace(url, POSTER_AVATAR);
  const size = POSTER_AVATAR;
  return (
    <div
      className={K.avatar}
      style={{ backgroundColor: face.background }}
      role="img"
      aria-label={name.trim() || undefined}
      data-testid="avatar"
    >
      {url ? (
        <NetImage
          src={cdnImage(url, undefined, !face.logo, size)}
          width={face.inner}
          height={face.inner}
          fit={face.logo ? "contain" : "cover"}
          testID="avatar-image"
        />
      ) : (
        <div dir="auto" className={LETTER}>
          {avatarLetter(name)}
        </div>
      )}
    </div>
  );
}

const LETTER = line(StyleSheet.create({ letter: avatarFace(null, POSTER_AVATAR).letter }).letter);

/** The kit's browser image: a grey box, and the picture fading in over it once it has come. */
function NetImage({
  src,
  width,
  height,
  fit,
  high = false,
  testID,
  press: pressed,
}: {
  src: string | null;
  width: number;
  height: number;
  fit: "cover" | "contain";
  high?: boolean;
  testID: string;
  /** Drawn as this button itself (a photo that opens its page): one box fewer per card. */
  press?: { label: string; testID: string; onPress: () => void };
}): React.JSX.Element {
  const [failed, setFailed] = useState<string | null>(null);
  const ref = useRef<HTMLElement | null>(null);
  const held = useOffScreenHold(ref, high);
  const shown = src && failed !== src && !held ? src : null;
  const picture = shown ? (
    <img
      key={shown}
      src={shown}
      alt=""
      draggable={false}
      decoding="async"
      loading={high ? "eager" : "lazy"}
      // React 19 knows the attribute; the DOM typings here do not yet.
      {...{ fetchPriority: high ? "high" : "auto" }}
      data-testid={`${testID}-img`}
      onLoad={fadeIn}
      onError={() => setFailed(shown)}
      style={{ ...PICTURE, objectFit: fit }}
    />
  ) : null;
  if (pressed) {
    return (
      <button
        ref={ref as React.RefObject<HTMLButtonElement | null>}
        type="button"
        className={K.photo}
        style={{ width, height }}
        role="button"
        tabIndex={0}
        aria-label={pressed.label}
        data-testid={pressed.testID}
        onClick={press(pressed.onPress)}
      >
        {picture}
      </button>
    );
  }
  return (
    <div
      ref={ref as React.RefObject<HTMLDivElement | null>}
      className={K.image}
      style={{ width, height }}
      aria-hidden="true"
      data-testid={testID}
    >
      {picture}
    </div>
  );
}

const NO_PHOTOS = [""];

function Photos({
  photos,
  lead = false,
  onTap,
  grey,
  badges,
}: {
  photos: readonly string[];
  lead?: boolean;
  onTap: () => void;
  grey: boolean;
  badges: BadgeSpec[];
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  const height = width / CARD.ratio;
  const list = photos.length === 0 ? NO_PHOTOS : photos;
  const many = list.length > 1;
  const [index, setIndex] = useState(0);
  // Until the pager is touched only its first photo is drawn: a card scrolled past costs one image.
  const [woken, setWoken] = useState(false);
  // A low-priority redraw: a tap on the photo opens its page first, and a swipe wakes it anyway.
  const wake = useCallback(() => startTransition(() => setWoken(true)), []);
  const onScroll = useCallback(
    (e: React.UIEvent<HTMLDivElement>) => {
      const x = e.currentTarget.scrollLeft;
      if (x > 0) setWoken(true);
      setIndex(Math.round(x / Math.max(1, width)));
    },
    [width],
  );
  const pager = (many ? K.pages : K.still) + (grey ? K.grey : "");
  return (
    <div className={K.plain} style={{ width, height }} data-testid="photo-swipe">
      {/* The scroller and its content folded into one box (for one photo, a plain box). */}
      <div
        className={pager}
        data-testid={grey ? "photos-grey" : "photos"}
        onScroll={many ? onScroll : undefined}
        onTouchStart={many && !woken ? wake : undefined}
      >
        {list.map((url, i) =>
          i === 0 || (woken && (!savingData() || i <= index)) ? (
            <NetImage
              key={i}
              src={cdnImage(url || null, height, true, width)}
              width={width}
              height={height}
              fit="cover"
              high={lead && i === 0}
              testID="net-image"
              press={{ label: `Photo ${i + 1} of ${list.length}`, testID: `photo-${i}`, onPress: onTap }}
            />
          ) : woken ? (
            // Not fetched yet (saving data): its room stays, so the pager still swipes on to it.
            <div key={i} className={K.waiting} style={{ width, height }} data-testid={`photo-${i}-waiting`} />
          ) : null,
        )}
        {/* Asleep, the other pages are one grey block that keeps the room to swipe into. */}
        {!woken && many ? (
          <div className={K.waiting} style={{ width: width * (list.length - 1), height }} />
        ) : null}
      </div>
      <Badges badges={badges} />
      {many ? (
        <div className={K.dots}>
          {list.slice(0, MAX_DOTS).map((_, i) => (
            <div
              key={i}
              className={i === index ? K.dotOn : K.dotOff}
              data-testid={i === index ? "dot-on" : "dot"}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function Badges({ badges }: { badges: BadgeSpec[] }): React.JSX.Element | null {
  if (badges.length === 0) return null;
  return (
    <div className={K.badges} data-testid="card-badges">
      {badges.map((b) => (
        // The badge's view and its text folded into one box.
        <div key={b.text} dir="auto" className={K.badge} style={{ color: b.fg, backgroundColor: b.bg }}>
          {b.text}
        </div>
      ))}
    </div>
  );
}

// An icon drawn as its box's own background: the same drawing at the same size, with no SVG
// elements of its own. A card carries several; each would be a small tree for the browser to
// lay out and paint whenever the list mounts the card while it scrolls.
const iconImages = new Map<string, string>();

function iconStyle(html: string, size: number, pad: number): React.CSSProperties {
  let image = iconImages.get(html);
  if (image === undefined) {
    image = `url("data:image/svg+xml,${encodeURIComponent(html)}")`;
    iconImages.set(html, image);
  }
  return { width: size + 2 * pad, height: size + 2 * pad, backgroundImage: image, backgroundSize: size };
}

function IconButton({
  icon,
  label,
  testID,
  onPress,
}: IconActionProps & { icon: LucideProps }): React.JSX.Element {
  const html = useLucideMarkup(icon);
  // The pressable and its icon folded into one box; its padding is the icon button's own.
  return (
    <button
      type="button"
      className={K.iconButton}
      style={iconStyle(html, icon.size ?? 24, 6)}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testID}
      onClick={press(onPress)}
    />
  );
}

/** Saves a signed-out tap only after sign-in, as the kit's save button does. */
function SaveButton({ savedKey }: { savedKey: string }): React.JSX.Element {
  const { saved, onPress } = useSaveToggle(savedKey);
  return (
    <IconButton
      icon={heartIcon(saved, CARD.heart)}
      label={saved ? "Remove from saved" : "Save"}
      testID="save-button"
      onPress={onPress}
    />
  );
}

function BookPill({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  const { background, text } = pillColors(false, false);
  // The pressable, the chip and its label folded into one box, which eases a change of colour.
  return (
    <button
      type="button"
      dir="auto"
      className={K.pill}
      style={{ color: text, backgroundColor: background }}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="book-pill"
      onClick={press(onPress)}
    >
      {label}
    </button>
  );
}

function CardText({ name, price, facts, onOpen }: CardTextProps): React.JSX.Element {
  return (
    <div className={K.text}>
      <div dir="auto" className={K.price} aria-hidden="true" data-testid="card-price">
        {price.lead ? <span className={K.lead}>{price.lead}</span> : null}
        {price.price}
        {price.tail ? <span className={K.tail}>{price.tail}</span> : null}
      </div>
      <div dir="auto" className={K.name} aria-hidden="true">
        {name}
      </div>
      <div dir="auto" className={K.facts} aria-hidden="true" data-testid="card-facts">
        {facts}
      </div>
      {/* Laid over the texts rather than holding them, for the same reason as the poster's. */}
      <div
        className={K.fill}
        role="link"
        tabIndex={0}
        aria-label={cardSpokenName(name, price, facts)}
        data-testid="card-open"
        onClick={press(onOpen)}
        onKeyDown={linkKeys(onOpen)}
      />
    </div>
  );
}
