// The listing card in the browser, drawn with the page's own elements: a list mounting cards while
// it scrolls pays for neither react-native-web's style resolution nor its responders per part.
// It draws exactly what the phones' card draws (the same look, roles, names and test ids) in as
// few boxes as that takes: each box is work for the browser whenever the list mounts a card. Its
// look is one stylesheet, written once.
import React, { startTransition, useCallback, useRef, useState } from "react";
import { useWindowDimensions } from "react-native";
import { openLink } from "@/navigation/links";
import { AskMode, showAskSheet } from "@/parts/AskSheet";
import { useSaveToggle } from "@/parts/SaveButton";
import { shareText } from "@/parts/ShareButton";
import { cardSpokenName, posterSecondLine, type BadgeSpec, type PriceLine } from "@/parts/cardText";
import { MAX_DOTS } from "@/parts/PhotoSwipe";
import { avatarLetter } from "@/kit/Avatar";
import { fadeIn } from "@/kit/listMotion";
import { useLucideMarkup, type LucideProps } from "@/kit/lucideMarkup";
import { useOffScreenHold } from "@/kit/offScreenHold";
import { pillColors } from "@/kit/Pill";
import { FAMILY, shippedWeight } from "@/kit/text";
import { colors } from "@/kit/theme";
import { cdnImage } from "@/listing/format";
import type { Poster } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import { platform } from "@/platform";
import { CARD_CSS } from "./cardCss";
import type { ListingCardProps } from "./cardProps";
import { savingData } from "@/stores/dataSaver";

export type { ListingCardProps } from "./cardProps";

if (typeof document !== "undefined" && !document.getElementById("okc-style")) {
  const sheet = document.createElement("style");
  sheet.id = "okc-style";
  sheet.textContent = CARD_CSS;
  document.head.appendChild(sheet);
}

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

function font(size: number, weight: number, color: string): React.CSSProperties {
  return { fontFamily: FAMILY, fontWeight: shippedWeight(weight), fontSize: size, color };
}

/** One listing's card: poster row, photos with badges, the action row and the text block. */
export function ListingCard({
  testID,
  listing: l,
  path,
  savedKey,
  asks,
  grey,
  badges,
  price,
  facts,
  book,
  onMap,
  lead,
}: ListingCardProps): React.JSX.Element {
  const shown = useMounted();
  const open = () => void openLink(shown, path);
  const ask = (mode: AskMode) => void showAskSheet(mode, l.name, asks);
  return (
    <div className="okc-v okc-card" data-testid={testID}>
      <PosterRow poster={l.poster} posted={l.createdAt} />
      <Photos photos={l.images.slice(0, 8)} lead={lead} onTap={open} grey={grey} badges={badges} />
      <div className="okc-v okc-actions">
        <SaveButton savedKey={savedKey} />
        <IconButton
          icon={{ name: "message-circle", ...ACTION }}
          label="Ask"
          testID="ask-button"
          onPress={() => ask(AskMode.enquiry)}
        />
        <IconButton
          icon={{ name: "send", ...ACTION }}
          label="Share"
          testID="share-button"
          onPress={() => void platform.share.share(shareText(l.name, path)).catch(() => {})}
        />
        {onMap ? (
          <IconButton
            icon={{ name: "map-pin", ...ACTION }}
            label="Map"
            testID="card-map-button"
            onPress={onMap}
          />
        ) : null}
        {book ? <BookPill label={book} onPress={() => ask(AskMode.viewing)} /> : null}
      </div>
      <CardText name={l.name} price={price} facts={facts} onOpen={open} />
    </div>
  );
}

function PosterRow({ poster, posted }: { poster: Poster; posted: Date | null }): React.JSX.Element {
  const shown = useMounted();
  const { name, label: role, imageUrl, href, verified } = poster;
  const second = posterSecondLine(role, posted);
  const nameBox = (
    <div dir="auto" className="okc-t okc-one okc-pname">
      {name}
    </div>
  );
  const body = (
    <>
      <Avatar name={name} url={imageUrl ?? null} />
      <div className="okc-v okc-pcol">
        {verified ? (
          <div className="okc-v okc-pline">
            {nameBox}
            <Verified />
          </div>
        ) : (
          nameBox
        )}
        <div dir="auto" className="okc-t okc-one okc-prole">
          {second}
        </div>
      </div>
    </>
  );
  if (!href) {
    return (
      <div className="okc-v okc-prow" data-testid="poster-row">
        {body}
      </div>
    );
  }
  // The link lies over the whole row, which is drawn beneath it and hidden from screen readers:
  // a link holding the texts would be named apart from what it shows.
  const go = () => void openLink(shown, href);
  return (
    <div className="okc-v">
      <div className="okc-v okc-prow" aria-hidden="true">
        {body}
      </div>
      <div
        className="okc-v okc-press okc-fill"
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

const VERIFIED = { name: "badge-check", size: 15, color: colors.white, fill: colors.verified, stroke: 2.2 };

function Verified(): React.JSX.Element {
  const html = useLucideMarkup(VERIFIED);
  return (
    <div
      className="okc-v okc-ml4 okc-icon"
      role="img"
      aria-label="Verified"
      data-testid="verified-badge"
      style={iconStyle(html, VERIFIED.size, 0)}
    />
  );
}

const ACTION = { size: 25, stroke: 2, color: colors.black };

const AVATAR = 42;

function Avatar({ name, url }: { name: string; url: string | null }): React.JSX.Element {
  // A company logo is shown whole inside a margin; a photo covers the circle.
  const logo = url?.includes("/logos/") ?? false;
  const inner = logo ? AVATAR * 0.76 : AVATAR;
  return (
    <div
      className="okc-v okc-avatar"
      role="img"
      aria-label={name.trim() || undefined}
      data-testid="avatar"
      style={{
        width: AVATAR,
        height: AVATAR,
        borderRadius: AVATAR / 2,
        backgroundColor: url ? colors.white : colors.accent,
      }}
    >
      {url ? (
        <NetImage
          src={cdnImage(url, undefined, !logo, AVATAR)}
          width={inner}
          height={inner}
          fit={logo ? "contain" : "cover"}
          testID="avatar-image"
        />
      ) : (
        <div dir="auto" className="okc-t" style={font(AVATAR * 0.42, 800, colors.white)}>
          {avatarLetter(name)}
        </div>
      )}
    </div>
  );
}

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
      style={{ objectFit: fit }}
    />
  ) : null;
  if (pressed) {
    return (
      <button
        ref={ref as React.RefObject<HTMLButtonElement | null>}
        type="button"
        className="okc-v okc-press okc-snap okc-img"
        role="button"
        tabIndex={0}
        aria-label={pressed.label}
        data-testid={pressed.testID}
        onClick={press(pressed.onPress)}
        style={{ width, height }}
      >
        {picture}
      </button>
    );
  }
  return (
    <div
      ref={ref as React.RefObject<HTMLDivElement | null>}
      className="okc-v okc-img"
      aria-hidden="true"
      data-testid={testID}
      style={{ width, height }}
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
  const height = width / 0.8;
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
  return (
    <div className="okc-v" data-testid="photo-swipe" style={{ width, height }}>
      <div
        className={`okc-v okc-scroll okc-fill ${many ? "okc-scroll-on" : "okc-scroll-off"}${grey ? " okc-grey" : ""}`}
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
          ) : null,
        )}
        {/* Asleep, the other pages are one grey block that keeps the room to swipe into. */}
        {!woken && many ? (
          <div className="okc-v okc-snap okc-waiting" style={{ width: width * (list.length - 1), height }} />
        ) : null}
      </div>
      <Badges badges={badges} />
      {many ? (
        <div className="okc-v okc-dots">
          {list.slice(0, MAX_DOTS).map((_, i) => (
            <div
              key={i}
              className={`okc-v okc-dot ${i === index ? "okc-dot-on" : "okc-dot-off"}`}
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
    <div className="okc-v okc-badges" data-testid="card-badges">
      {badges.map((b) => (
        // The badge is its own text: one box, as few as the card can have.
        <div
          key={b.text}
          dir="auto"
          className="okc-t okc-one okc-badge"
          style={{ ...font(13, 700, b.fg), backgroundColor: b.bg }}
        >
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
}: {
  icon: LucideProps;
  label: string;
  testID: string;
  onPress: () => void;
}): React.JSX.Element {
  const html = useLucideMarkup(icon);
  return (
    <button
      type="button"
      className="okc-v okc-press okc-icon"
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testID}
      onClick={press(onPress)}
      style={iconStyle(html, icon.size ?? 24, 6)}
    />
  );
}

/** Saves a signed-out tap only after sign-in, as the kit's save button does. */
function SaveButton({ savedKey }: { savedKey: string }): React.JSX.Element {
  const { saved, onPress } = useSaveToggle(savedKey);
  const icon = {
    name: "heart",
    size: 27,
    stroke: 2,
    color: saved ? colors.accent : colors.black,
    fill: saved ? colors.accent : null,
  };
  return (
    <IconButton
      icon={icon}
      label={saved ? "Remove from saved" : "Save"}
      testID="save-button"
      onPress={onPress}
    />
  );
}

function BookPill({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  const { background, text } = pillColors(false, false);
  // The button is the chip itself; the browser eases a change of its colour (the kit's pill's
  // 200 ms ease-in-out).
  return (
    <button
      type="button"
      dir="auto"
      className="okc-t okc-one okc-press okc-pill"
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="book-pill"
      onClick={press(onPress)}
      style={{ ...font(14.5, 700, text), backgroundColor: background }}
    >
      {label}
    </button>
  );
}

function CardText({
  name,
  price,
  facts,
  onOpen,
}: {
  name: string;
  price: PriceLine;
  facts: string;
  onOpen: () => void;
}): React.JSX.Element {
  return (
    <div className="okc-v okc-text">
      <div dir="auto" className="okc-t okc-one okc-price" aria-hidden="true" data-testid="card-price">
        {price.lead ? <span className="okc-ts okc-lead">{price.lead}</span> : null}
        {price.price}
        {price.tail ? <span className="okc-ts okc-tail">{price.tail}</span> : null}
      </div>
      <div dir="auto" className="okc-t okc-one okc-name" aria-hidden="true">
        {name}
      </div>
      <div dir="auto" className="okc-t okc-one okc-facts" aria-hidden="true" data-testid="card-facts">
        {facts}
      </div>
      {/* Laid over the texts rather than holding them, for the same reason as the poster's. */}
      <div
        className="okc-v okc-press okc-fill"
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
