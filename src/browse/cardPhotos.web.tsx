// The browser card's photos: the pager (only its first photo drawn until it is touched), its
// badges and dots, and the image box it draws each photo in.
import React, { startTransition, useCallback, useRef, useState } from "react";
import { useWindowDimensions } from "react-native";
import type { BadgeSpec } from "@/parts/cardText";
import { MAX_DOTS } from "@/parts/photoSwipeLook";
import { fadeIn } from "@/kit/listMotion";
import { PICTURE } from "@/kit/netImageBox";
import { useOffScreenHold } from "@/kit/offScreenHold";
import { cdnImage } from "@/listing/format";
import { savingData } from "@/stores/dataSaver";
import { CARD } from "./cardLook";
import { K, press } from "./cardBoxes.web";

/** The kit's browser image: a grey box, and the picture fading in over it once it has come. */
export function NetImage({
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

export function Photos({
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
