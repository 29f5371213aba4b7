// The page of one home for sale: photos, badges, who listed it, its unit types and a way to book.
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { config } from "@/config";
import { takeListingAhead } from "@/service/listingAhead";
import { orKept } from "@/stores/savedKeep";
import { pushAndWait } from "@/navigation/nav";
import type { RootStack } from "@/navigation/routes";
import { Lucide } from "@/kit/Lucide";
import { showSnack } from "@/kit/Snack";
import { ts } from "@/kit/text";
import { colors, radii } from "@/kit/theme";
import { salePrice } from "@/listing/format";
import { type Property } from "@/listing/records";
import { ApiError, SOMETHING_WRONG } from "@/service/errors";
import { getProperty, IntentKey, startConversation, type TrackedEvent } from "@/service/marketplace";
import { Session } from "@/service/session";
import { AskMode, showAskSheet } from "@/parts/AskSheet";
import { ActionBar } from "@/parts/ActionBar";
import { PhotoSwipe } from "@/parts/PhotoSwipe";
import { PosterRow } from "@/parts/PosterRow";
import { Section } from "@/parts/Section";
import { MonthlyCost } from "./MonthlyCost";
import { MoreIn } from "./MoreIn";
import { SeeAllPhotos } from "./viewer/SeeAllPhotos";
import { useBelowFold } from "./belowFold";
import { ListingPage, type LoadedProps } from "./ListingPage";
import { BadgeRow, PhotoButtons, pageStyles, TitleBlock } from "./pageParts";
import { placeLine, propertyBadges, tourWord, unitTypeDetails, unitTypePrice } from "./pageText";

/**
 * Passed as an object and not as a plain boolean, so code that resumes after an `await` reads
 * whether the page is still open at that moment.
 */
type Shown = { readonly current: boolean };

/** Starts a chat about the property, signing in first when needed, and opens its messages. */
export async function startChat(shown: Shown, slug: string): Promise<void> {
  // What the login page resolves to is ignored; the session is read again instead. Someone who
  // leaves without signing in still has no user, so no conversation is made, and the same goes for
  // a page that closed in the meantime.
  if (Session.i.user == null) {
    await pushAndWait({ screen: "LoginPage", params: {} });
    if (Session.i.user == null || !shown.current) return;
  }
  try {
    // Each call makes its own key. If the page closes during this request the conversation may
    // already exist; the check after it just keeps the messages from opening over whatever is on
    // screen by then.
    const id = await startConversation(slug, new IntentKey());
    if (!shown.current) return;
    // Without an id there is no conversation to link to, so the person gets the general message
    // and stays on this page.
    if (!id) {
      showSnack(SOMETHING_WRONG);
      return;
    }
    // Not awaited: the chat has done its part once the page is pushed, and would otherwise stay
    // pending until the messages are closed. The id is encoded for the query, so "conv 1" ends up
    // as `c=conv%201`.
    void pushAndWait({
      screen: "WebPage",
      params: {
        url: `${config.websiteUrl}/account/messages?c=${encodeURIComponent(id)}`,
        title: "Messages",
        portal: true,
      },
    });
  } catch (e) {
    // An `ApiError` has a message to show, such as the "Slow down a little." of a 429, and is
    // dropped in silence once the page is closed. Other errors go on to the caller.
    if (!(e instanceof ApiError)) throw e;
    if (shown.current) showSnack(e.message);
  }
}

/**
 * Serves both Start Exploring and the tour tile. The slug is encoded to stay one path segment, and
 * `portal` is false here, unlike for the messages.
 */
function openWebsite(p: Property): void {
  void pushAndWait({
    screen: "WebPage",
    params: { url: `${config.websiteUrl}/${encodeURIComponent(p.slug)}`, title: p.name, portal: false },
  });
}

/**
 * Drawn once the record is there, so it needs no loading state. The action bar stands outside the
 * scroll view and stays in place while the page moves. `soldOut` steers several parts that must
 * agree: grey photos, no monthly cost, and on the main button both the "Ask" label and the enquiry
 * sheet.
 */
function Loaded({ record: p, resultId, shown }: LoadedProps<Property>): React.JSX.Element {
  // One word for the tile even when the home has two kinds of tour; without a tour it is falsy and
  // the tile is left out.
  const tour = tourWord(p);
  // Holds back the unit types, the monthly cost and the nearby homes. `MoreIn` sends its request
  // when it mounts, so until this turns true that request isn't made either.
  const below = useBelowFold();
  return (
    <View style={pageStyles.page} testID="property-page">
      <ScrollView style={pageStyles.scroll} alwaysBounceVertical overScrollMode="always">
        <View>
          <PhotoSwipe photos={p.images} ratio={1} greyscale={p.soldOut} lead />
          <PhotoButtons
            resultId={resultId}
            savedKey={p.slug}
            title={p.name}
            sharePath={`/${encodeURIComponent(p.slug)}`}
          />
        </View>
        <SeeAllPhotos photos={p.images} />
        <BadgeRow badges={propertyBadges(p)} />
        <TitleBlock name={p.name} place={placeLine(p)} />
        {p.tagline ? <Text style={pageStyles.tagline}>{p.tagline}</Text> : null}
        <PosterRow
          name={p.poster.name}
          role={p.poster.label}
          imageUrl={p.poster.imageUrl}
          href={p.poster.href}
          verified={p.poster.verified}
        />
        <Pressable
          testID="start-exploring"
          accessibilityRole="button"
          accessibilityLabel="Start Exploring"
          onPress={() => openWebsite(p)}
          style={styles.explore}
        >
          <Lucide name="compass" size={20} color={colors.white} />
          <Text style={styles.exploreText}>Start Exploring</Text>
        </Pressable>
        {tour ? (
          <Pressable
            testID="tour-tile"
            accessibilityRole="button"
            accessibilityLabel={`Walk through it: ${tour}`}
            onPress={() => openWebsite(p)}
            style={styles.tour}
          >
            <Lucide name="rotate-3d" size={22} color={colors.black} />
            <Text style={styles.tourText}>{`Walk through it: ${tour}`}</Text>
            <Lucide name="chevron-right" size={20} color={colors.black} />
          </Pressable>
        ) : null}
        {below && p.unitTypes.length > 0 ? (
          <Section title="The homes" testID="units">
            {p.unitTypes.map((u, i) => (
              <View key={i} style={pageStyles.card} testID={`unit-${i}`}>
                <View style={pageStyles.cardLeft}>
                  <Text style={pageStyles.cardName} numberOfLines={1}>
                    {u.name}
                  </Text>
                  <Text style={pageStyles.cardDetails}>{unitTypeDetails(u)}</Text>
                </View>
                <Text style={pageStyles.cardPrice}>{unitTypePrice(p.currency, u)}</Text>
              </View>
            ))}
          </Section>
        ) : null}
        {/* A sold-out home has nothing left to pay for. */}
        {below && !p.soldOut && p.priceFrom != null && p.priceFrom > 0 ? (
          <MonthlyCost currency={p.currency} price={p.priceFrom} />
        ) : null}
        {below ? <MoreIn deal="sale" neighborhood={p.neighborhood} slug={p.slug} /> : null}
        <View style={pageStyles.end} />
      </ScrollView>
      <ActionBar
        leading={
          <View testID="bar-price">
            <Text style={pageStyles.priceSmall}>{p.priceFrom == null ? "" : "From"}</Text>
            <Text style={pageStyles.priceBig} numberOfLines={1}>
              {p.priceFrom == null ? "Price on request" : salePrice(p.currency, p.priceFrom)}
            </Text>
          </View>
        }
        label={p.soldOut ? "Ask" : "Book a visit"}
        onMain={() =>
          void showAskSheet(p.soldOut ? AskMode.enquiry : AskMode.viewing, p.name, { propertySlug: p.slug })
        }
        onChat={() => void startChat(shown, p.slug)}
      />
    </View>
  );
}

/**
 * Joins the shared listing page to what is special to a home for sale. `loadProperty` first looks
 * for the answer requested at the tap and asks anew if there is none. `Loaded` has to keep one
 * identity between renders: a component written inline here would be a new type each time, and
 * React would remount the page and lose its state. The plain slug is the viewed key, the same
 * value the photo buttons get as `savedKey`.
 */
export function PropertyPage({ route }: { route: { params: RootStack["PropertyPage"] } }): React.JSX.Element {
  return (
    <ListingPage
      params={route.params}
      load={loadProperty}
      viewEvent={pageView}
      Loaded={Loaded}
      viewedKey={route.params.slug}
    />
  );
}

/** The answer asked for at the tap that opened the page, else a new request. */
function loadProperty(slug: string): Promise<Property> {
  // A saved home opens from its kept copy when there is no connection.
  return orKept(slug, takeListingAhead("PropertyPage", slug) ?? getProperty(slug));
}

/** One page view per load. */
function pageView(p: Property): TrackedEvent {
  // Names the home by its record id and not by the slug the page was opened with, which is why it
  // can be built only after the load.
  return { propertyId: p.id, type: "PAGE_VIEW", source: "app" };
}

/**
 * In the tour tile the text takes the free width, which pushes the chevron to the right edge
 * however short the tour's word is.
 */
const styles = StyleSheet.create({
  explore: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: colors.black,
    borderRadius: radii.pill,
    height: 50,
    marginHorizontal: 16,
    marginTop: 8,
  },
  exploreText: ts(16, { color: colors.white, weight: 700 }),
  tour: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    backgroundColor: colors.yellow,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginHorizontal: 16,
    marginTop: 10,
  },
  tourText: { ...ts(15, { weight: 700 }), flex: 1 },
});
