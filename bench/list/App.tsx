// The list floor of the fling measurement: the app's list wrapper with the feed's window settings
// over 240 flat cards of one NetImage and three texts, at the sizes the feed's cards draw them.
import React from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { FEED_WINDOW, List } from "../../src/kit/List";
import { NetImage } from "../../src/kit/NetImage";
import { firstScreen } from "../../src/lib/firstScreen";
import { cdnHost } from "../../src/listing/format";

// The floor has no splash: its first screen is up at once, as the app's is once its splash lifts.
firstScreen.show();

interface Row {
  id: number;
  photo: string;
}

const rows: Row[] = Array.from({ length: 240 }, (_, i) => ({
  id: i,
  photo: `http://${cdnHost()}/okavi/image/upload/v1700000000/dev-${(i % 60) + 1}.jpg`,
}));

function Card({ row }: { row: Row }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card} testID={`sale-card-floor-${row.id}`}>
      <NetImage url={row.photo} width={width} height={width / 0.8} testID="photo-0" />
      <Text style={styles.price} numberOfLines={1}>
        KES {row.id + 10}M
      </Text>
      <Text style={styles.name} numberOfLines={1}>
        Development {row.id}
      </Text>
      <Text style={styles.facts} numberOfLines={1}>
        Kilimani · 1–3 beds · 60–140 m²
      </Text>
    </View>
  );
}

const MemoCard = React.memo(Card);

export default function App(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <List
        testID="feed-list"
        data={rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => <MemoCard row={item} />}
        {...FEED_WINDOW}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#FFFFFF" },
  card: { marginBottom: 36, backgroundColor: "#FFFFFF" },
  price: { fontSize: 18, fontWeight: "700", paddingHorizontal: 16, paddingTop: 6 },
  name: { fontSize: 15, fontWeight: "600", paddingHorizontal: 16, marginTop: 2 },
  facts: { fontSize: 14, color: "#8A8B91", paddingHorizontal: 16, marginTop: 2 },
});
