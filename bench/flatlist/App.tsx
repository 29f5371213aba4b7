// The bare list floor of the fast fling: react-native-web's own FlatList with its default window
// over 240 cards of one photo, at the size the feed's cards draw it, and three texts. Nothing of
// the app is imported, so the figure is the stack's own.
import React from "react";
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from "react-native";

interface Row {
  id: number;
  photo: number;
}

const rows: Row[] = Array.from({ length: 240 }, (_, i) => ({ id: i, photo: (i % 60) + 1 }));

// The same CDN pictures the feed asks for: twice the drawn size, cropped to the card.
const host = process.env.EXPO_PUBLIC_CDN_HOST ?? "127.0.0.1:8787";
const photoUrl = (n: number, w: number, h: number): string =>
  `http://${host}/okavi/image/upload/f_auto,q_auto,c_fill,g_auto,w_${Math.round(2 * w)},h_${Math.round(2 * h)}/v1700000000/dev-${n}.jpg`;

function Card({ row, width }: { row: Row; width: number }): React.JSX.Element {
  const height = width / 0.8;
  return (
    <View style={styles.card} testID={`sale-card-flatlist-${row.id}`}>
      <Image
        testID="photo-0"
        source={{ uri: photoUrl(row.photo, width, height) }}
        style={{ width, height, backgroundColor: "#EEEEEE" }}
        resizeMode="cover"
      />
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
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <FlatList
        testID="feed-list"
        data={rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => <MemoCard row={item} width={width} />}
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
