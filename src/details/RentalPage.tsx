// The page of one home to rent: photos, who manages it, how to reach them, its units and features.
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { rentalKey } from "@/stores/saved";
import { takeListingAhead } from "@/service/listingAhead";
import { orKept } from "@/stores/savedKeep";
import type { RootStack } from "@/navigation/routes";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors, radii } from "@/kit/theme";
import { plural, rentPrice } from "@/listing/format";
import { type Rental } from "@/listing/records";
import { getRental, trackEvent, type TrackedEvent } from "@/service/marketplace";
import { AskMode, showAskSheet } from "@/parts/AskSheet";
import { ContactGate, type ContactDetails } from "./ContactGate";
import { contactRow } from "./contact";
import { ActionBar } from "@/parts/ActionBar";
import { Fact } from "@/parts/Fact";
import { FeatureChips } from "@/parts/FeatureChips";
import { MoreText } from "@/parts/MoreText";
import { PhotoSwipe } from "@/parts/PhotoSwipe";
import { PosterRow } from "@/parts/PosterRow";
import { Section } from "@/parts/Section";
import { SpotMap } from "@/parts/SpotMap";
import { MoreIn } from "./MoreIn";
import { SeeAllPhotos } from "./viewer/SeeAllPhotos";
import { useBelowFold } from "./belowFold";
import { ListingPage, type LoadedProps } from "./ListingPage";
import { BadgeRow, PhotoButtons, pageStyles, TitleBlock } from "./pageParts";
import {
  availableText,
  placeLine,
  rentalBadges,
  rentUnitDetails,
  rentUnitPrice,
  rentUnitTitle,
  unitsShown,
} from "./pageText";

/**
 * A live flag, passed as an object so that code resuming after an await reads its current value
 * and not the one from when it started.
 */
type Shown = { readonly current: boolean };

/**
 * Must stay above `styles`, which reads it while the module loads.
 */
export const WHATSAPP_GREEN = colors.whatsapp;

/**
 * Reports a tap on the contact row without waiting for the answer. A rejected request is
 * swallowed, so failed tracking neither disturbs the contact action nor surfaces as an unhandled
 * rejection.
 */
function track(r: Rental, channel: "reveal" | "whatsapp" | "phone"): void {
  void trackEvent({
    rentListingId: r.id,
    type: "CONTACT_CLICK",
    source: "app",
    metadata: { channel },
  }).catch(() => {});
}

/**
 * Draws one of three things, as `contactRow` decides: nothing, the single button that opens the
 * gate, or the buttons for the numbers at hand. A listing without a managing agent skips the gate
 * and uses the numbers in its own record.
 */
function ContactButtons({ r, shown }: { r: Rental; shown: Shown }): React.JSX.Element | null {
  const agentId = r.managingAgentId;
  // Storing the answer in state is what redraws the row after a reveal. This hook has to stay
  // above the early returns below, as React needs the same hooks in each render.
  const [opened, setOpened] = useState<ContactDetails | null>(null);
  // A reveal made on this page comes first, then one remembered for the same agent, which is why
  // another listing of that agent opens with its buttons already there. Without an agent there is
  // nothing to look up.
  const row = contactRow(r, opened ?? (agentId ? ContactGate.known(agentId) : null));
  // Reached when no number exists, including after a reveal that returned null for both: the
  // details object is present, so the gate is not offered again.
  if (row.kind === "none") return null;
  if (row.kind === "gate") {
    const reveal = async () => {
      // Sent at the tap, before the gate opens, so a gate that is then dismissed is counted as
      // well.
      track(r, "reveal");
      const got = await ContactGate.open(shown, agentId, r.id);
      // The user may dismiss the gate or leave the page while it is open. In the first case there
      // is nothing to store and the button stays; in the second, the state of a closed page is
      // left alone.
      if (got && shown.current) setOpened(got);
    };
    return (
      <View style={styles.contact}>
        <Pressable
          testID="contact-reveal"
          accessibilityRole="button"
          accessibilityLabel="WhatsApp or call"
          onPress={() => void reveal()}
          style={[styles.button, styles.green]}
        >
          <Lucide name="message-circle" size={20} color={colors.white} />
          <Text style={styles.greenText}>WhatsApp or call</Text>
        </Pressable>
      </View>
    );
  }
  // At least one of the two is set here, since a row with neither was returned as "none". For a
  // listing without an agent, a missing WhatsApp number has already been replaced by the phone, so
  // 0711 222 333 alone yields both buttons; for an agent's listing it stays null and only Call is
  // drawn.
  const { phone, whatsapp } = row;
  return (
    <View style={styles.contact}>
      {whatsapp ? (
        <Pressable
          testID="contact-whatsapp"
          accessibilityRole="button"
          accessibilityLabel="WhatsApp"
          onPress={() => {
            // Tracked before the link is opened, so the tap is counted whether or not the other
            // app starts. The home's name goes along for the prepared message.
            track(r, "whatsapp");
            void ContactGate.whatsapp(whatsapp, r.name);
          }}
          style={[styles.button, styles.green]}
        >
          <Lucide name="message-circle" size={20} color={colors.white} />
          <Text style={styles.greenText}>WhatsApp</Text>
        </Pressable>
      ) : null}
      {whatsapp && phone ? <View style={styles.gap} /> : null}
      {phone ? (
        <Pressable
          testID="contact-call"
          accessibilityRole="button"
          accessibilityLabel="Call"
          onPress={() => {
            // Same order as for WhatsApp: the event first, then the dialler.
            track(r, "phone");
            ContactGate.call(phone);
          }}
          style={[styles.button, styles.grey]}
        >
          <Lucide name="phone" size={20} color={colors.black} />
          <Text style={styles.greyText}>Call</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The page once its record is there; `ListingPage` draws it only after a successful load, so `r`
 * is never null. Optional parts depend on their own field: a lease term of 0 hides that fact, and
 * an empty list or missing description hides its section. A null `priceFrom` turns the bar's price
 * into "Rent on request", whereas a price of 0 would still be formatted as an amount.
 */
function Loaded({ record: r, resultId, shown }: LoadedProps<Rental>): React.JSX.Element {
  // Holds both the section's title and the units to list, which can be fewer than the record has:
  // one with 0 available is dropped while another is free. The cards are numbered by this shorter
  // list, so `unit-0` need not be the record's first unit.
  const units = unitsShown(r.rentUnits);
  // False only in a browser's first frame. Units, description, features, map and nearby homes wait
  // for it, while the photos, title, contact row and facts do not; a new section low on the page
  // should test it too.
  const below = useBelowFold();
  return (
    <View style={pageStyles.page} testID="rental-page">
      <ScrollView style={pageStyles.scroll} alwaysBounceVertical overScrollMode="always">
        <View>
          <PhotoSwipe photos={r.images} ratio={1} lead />
          <PhotoButtons
            resultId={resultId}
            savedKey={`rent:${r.slug}`}
            title={r.name}
            sharePath={`/rent/${encodeURIComponent(r.slug)}`}
          />
        </View>
        <SeeAllPhotos photos={r.images} />
        <BadgeRow badges={rentalBadges(r)} />
        <TitleBlock name={r.name} place={placeLine(r, r.hideExactLocation)} />
        <PosterRow
          name={r.poster.name}
          role={r.poster.label}
          imageUrl={r.poster.imageUrl}
          href={r.poster.href}
          verified={r.poster.verified}
        />
        <ContactButtons r={r} shown={shown} />
        <Fact
          icon="calendar"
          label="Available"
          value={availableText(r.availableFrom)}
          testID="fact-available"
        />
        {r.minLeaseTerm > 0 ? (
          <Fact icon="file-text" label="Shortest lease" value={plural(r.minLeaseTerm)} testID="fact-lease" />
        ) : null}
        {below && r.rentUnits.length > 0 ? (
          <Section title={units.title} testID="units">
            {units.units.map((u, i) => (
              <View key={i} style={pageStyles.card} testID={`unit-${i}`}>
                <View style={pageStyles.cardLeft}>
                  <Text style={pageStyles.cardName} numberOfLines={1}>
                    {rentUnitTitle(u)}
                  </Text>
                  <Text style={pageStyles.cardDetails}>{rentUnitDetails(u)}</Text>
                </View>
                <Text style={pageStyles.cardPrice}>
                  {rentUnitPrice(r.currency, u)}
                  <Text style={pageStyles.cardTail}> /mo</Text>
                </Text>
              </View>
            ))}
          </Section>
        ) : null}
        {below && r.description ? (
          <Section title="About it">
            <MoreText text={r.description} />
          </Section>
        ) : null}
        {below && r.features.length > 0 ? (
          <Section title="What it has">
            <FeatureChips features={r.features} />
          </Section>
        ) : null}
        {below && r.latitude != null && r.longitude != null ? (
          <Section title="Where it is">
            <SpotMap latitude={r.latitude} longitude={r.longitude} approximate={r.hideExactLocation} />
          </Section>
        ) : null}
        {below ? <MoreIn deal="rent" neighborhood={r.neighborhood} slug={r.slug} /> : null}
        <View style={pageStyles.end} />
      </ScrollView>
      <ActionBar
        leading={
          r.priceFrom == null ? (
            <Text style={pageStyles.priceBold} testID="bar-price">
              Rent on request
            </Text>
          ) : (
            <View testID="bar-price">
              <Text style={pageStyles.priceBig} numberOfLines={1}>
                {rentPrice(r.currency, r.priceFrom)}
              </Text>
              <Text style={pageStyles.priceSmall}>a month</Text>
            </View>
          )
        }
        label="Book a viewing"
        onMain={() => void showAskSheet(AskMode.viewing, r.name, { rentalId: r.id })}
        onChat={() => void showAskSheet(AskMode.enquiry, r.name, { rentalId: r.id })}
      />
    </View>
  );
}

/**
 * Ties the shared listing page to rentals. `ListingPage` keeps the loader from its first render,
 * so a changed slug on a mounted page would not load again. The viewed key carries the `rent:`
 * prefix, as in "rent:westlands-court", which keeps it apart from a property with the same slug.
 */
export function RentalPage({ route }: { route: { params: RootStack["RentalPage"] } }): React.JSX.Element {
  return (
    <ListingPage
      params={route.params}
      load={loadRental}
      viewEvent={pageView}
      Loaded={Loaded}
      viewedKey={rentalKey(route.params.slug)}
    />
  );
}

/** The answer asked for at the tap that opened the page, else a new request. */
function loadRental(slug: string): Promise<Rental> {
  // A saved home opens from its kept copy when there is no connection.
  return orKept(rentalKey(slug), takeListingAhead("RentalPage", slug) ?? getRental(slug));
}

/** One page view per load. */
function pageView(r: Rental): TrackedEvent {
  // Uses the id from the loaded record, not the slug in the route, so the event can only be built
  // after a successful load.
  return { rentListingId: r.id, type: "PAGE_VIEW", source: "app" };
}

/**
 * Both buttons have `flex: 1`: two share the row equally and a single one fills it. The 10-point
 * spacer is drawn only between two buttons, while the `gap` of 8 inside a button separates its
 * icon from its text.
 */
const styles = StyleSheet.create({
  contact: { flexDirection: "row", paddingHorizontal: 16, marginTop: 6, marginBottom: 4 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: radii.pill,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  green: { backgroundColor: WHATSAPP_GREEN },
  grey: { backgroundColor: colors.fill },
  greenText: ts(15.5, { color: colors.white, weight: 700 }),
  greyText: ts(15.5, { color: colors.black, weight: 700 }),
  gap: { width: 10 },
});
