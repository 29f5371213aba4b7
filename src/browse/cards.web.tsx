// The listing card in the browser, drawn with page elements: a list mounting cards while it
// scrolls pays for neither react-native-web's views nor their responders per part. Each element
// takes its look from the very style objects the phones' card and its parts draw with (resolved
// into class names once, by react-native-web itself: kit/dom), and folds into as few boxes as it
// can: each box is work for the browser whenever the list mounts a card.
// Its parts: cardBoxes.web.ts (the looks as class names), cardPoster.web.tsx, cardPhotos.web.tsx.
import React from "react";
import { cardSpokenName } from "@/parts/cardText";
import { heartIcon, useSaveToggle } from "@/parts/SaveButton";
import { SHARE_ICON } from "@/parts/ShareButton";
import { useLucideMarkup, type LucideProps } from "@/kit/lucideMarkup";
import { pillColors } from "@/kit/Pill";
import type { ListingCardProps } from "./cardProps";
import { AskMode, CARD, useCardActions } from "./cardLook";
import type { CardTextProps, IconActionProps } from "./cardLook";
import { iconStyle, K, linkKeys, press } from "./cardBoxes.web";
import { Photos } from "./cardPhotos.web";
import { PosterRow } from "./cardPoster.web";

export type { ListingCardProps } from "./cardProps";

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
