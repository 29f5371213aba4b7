// The browser card's poster row: the poster's avatar, name, tick and second line, one link over all.
import React from "react";
import { StyleSheet } from "react-native";
import { openLink } from "@/navigation/links";
import { posterSecondLine } from "@/parts/cardText";
import { POSTER_AVATAR } from "@/parts/posterLook";
import { avatarFace, avatarLetter } from "@/kit/Avatar";
import { verifiedIcon } from "@/kit/looks";
import { line } from "@/kit/dom.web";
import { useLucideMarkup } from "@/kit/lucideMarkup";
import { cdnImage } from "@/listing/format";
import type { Poster } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import { iconStyle, K, linkKeys, press } from "./cardBoxes.web";
import { NetImage } from "./cardPhotos.web";

/**
 * Builds the row's content once, then places it in one of two shells: a plain row when the poster
 * has no page, or the same row under a see-through link when it has one. The test id goes to
 * whichever box stands for the row, so it appears once either way.
 */
export function PosterRow({ poster, posted }: { poster: Poster; posted: Date | null }): React.JSX.Element {
  // Called before the early return below, since hooks must run in the same order on every render,
  // with or without a link.
  const mounted = useMounted();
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
  // An empty href counts as none too. Here the texts themselves stay readable to screen readers.
  if (!href) {
    return (
      <div className={K.row} data-testid="poster-row">
        {body}
      </div>
    );
  }
  // The link lies over the whole row, as on the phones.
  const go = () => void openLink(mounted, href);
  // The overlay comes after the row, so it lies on top and takes the clicks. The row is hidden
  // from screen readers because the link's label already says the name and second line, which
  // would otherwise be read twice.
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

/**
 * The tick is a background image, which has no accessible content, so the box itself carries the
 * role and label.
 */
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

/**
 * A null or empty url draws the letter instead of a picture. A logo is fitted whole inside the
 * circle, while any other picture fills it and may be cropped. A blank name leaves the label off.
 */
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

/**
 * Resolved once for all avatars. Avatar reads it only when rendering, after this module has
 * finished loading, so its place below the function does no harm.
 */
const LETTER = line(StyleSheet.create({ letter: avatarFace(null, POSTER_AVATAR).letter }).letter);
