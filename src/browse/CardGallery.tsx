// The kit's gallery with the listing card in it, drawn either way the web build can draw it: with
// views (the phones' card) or with page elements (the browser's). Both must draw the same pixels.
import React, { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { config, isLoopbackHost } from "@/config";
import { Gallery } from "@/kit/Gallery";
import { Pill } from "@/kit/Pill";
import { ts } from "@/kit/text";
import { Property, Rental } from "@/listing/records";
import { ListingCard } from "./cards";
import { rentCardProps } from "./RentCard";
import { saleCardProps } from "./SaleCard";
import { ViewCard } from "./ViewCard";

const cdn = `${isLoopbackHost(config.cdnHost) ? "http" : "https"}://${config.cdnHost}/okavi/image/upload`;

// A home with most parts of the card: a verified developer with a logo, badges, several photos.
const SAMPLE = Property.fromJson({
  id: "gallery-1",
  slug: "gallery-heights",
  name: "Gallery Heights",
  status: "OFF_PLAN",
  currency: "KES",
  neighborhood: "Kilimani",
  city: "Nairobi",
  priceFrom: 8_500_000,
  distanceKm: 2.4,
  isFeatured: true,
  has3DTour: true,
  completionDate: "2030-06-30T00:00:00.000Z",
  createdAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
  heroImageUrl: `${cdn}/v1700000000/agent-3.jpg`,
  media: [{ type: "IMAGE", url: `${cdn}/v1700000000/agent-4.jpg` }],
  unitTypes: [
    { name: "Studio", bedrooms: 0, sqm: 31.6, priceFrom: 8_500_000 },
    { name: "2 Bedroom", bedrooms: 2, sqm: 92, priceFrom: 12_900_000 },
  ],
  developer: {
    id: "dev-1",
    companyName: "Acacia Homes Ltd",
    logoUrl: `${cdn}/v1700000000/logos/logo-3.jpg`,
    kybStatus: "APPROVED",
  },
});

// A let home: grey photos, no booking pill, an agent without a photo (the initial on the accent).
const LET = Rental.fromJson({
  id: "gallery-2",
  slug: "gallery-court",
  name: "Gallery Court",
  currency: "KES",
  furnishing: "SEMI_FURNISHED",
  neighborhood: "Westlands",
  priceFrom: 85_000,
  priceTo: 85_000,
  isFeatured: true,
  createdAt: new Date(Date.now() - 10 * 86_400_000).toISOString(),
  heroImageUrl: `${cdn}/v1700000000/agent-5.jpg`,
  rentUnits: [{ label: "A1", bedrooms: 2, available: 0, pricePerMonth: 85_000 }],
  managerKind: "AGENT",
  managingAgent: { id: "agent-1", displayName: "Wanjiru Kamau", kybStatus: "PENDING" },
});

const CARDS = [saleCardProps({ property: SAMPLE, onMap: () => undefined }), rentCardProps({ rental: LET })];

function CardTwins(): React.JSX.Element {
  const [views, setViews] = useState(true);
  return (
    <View>
      <View style={styles.head}>
        <Text style={ts(13, { weight: 700 })}>LISTING CARD</Text>
        <Pill
          label={views ? "Drawn with views" : "Drawn with page elements"}
          onTap={() => setViews((v) => !v)}
          testID="card-twins-switch"
        />
      </View>
      <View testID="card-twin">
        {CARDS.map((props) =>
          views ? <ViewCard key={props.testID} {...props} /> : <ListingCard key={props.testID} {...props} />,
        )}
      </View>
    </View>
  );
}

export function CardGallery(): React.JSX.Element {
  return <Gallery wide={<CardTwins />} />;
}

const styles = StyleSheet.create({
  head: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    marginBottom: 10,
  },
});
