/*
 * Draws one long scrolling page of samples, each kit view set beside its variants under a caption.
 * The samples are fixed, apart from one pill whose state lives in the page and the sheet and
 * snack, which open on a tap. Pictures come from addresses built once from the configured CDN
 * host, one of them chosen to fail. The page asks for the font itself and draws again when it
 * arrives, so it does not depend on start-up having finished.
 */
import React, { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { config, isLoopbackHost } from "@/config";
import { Avatar } from "./Avatar";
import { Badge2 } from "./Badge2";
import { Empty } from "./Empty";
import { loadFonts } from "./fonts";
import { iconNames } from "./icons";
import { Logo } from "./Logo";
import { Lucide } from "./Lucide";
import { NetImage } from "./NetImage";
import { Pill } from "./Pill";
import { showSheet } from "./Sheet";
import { showSnack } from "./Snack";
import { ts } from "./text";
import { colors, dividerStyle, inputStyle } from "./theme";
import { VerifiedBadge } from "./VerifiedBadge";

const cdn = `${isLoopbackHost(config.cdnHost) ? "http" : "https"}://${config.cdnHost}/okavi/image/upload`;
const photo = `${cdn}/v1700000000/agent-3.jpg`;
/**
 * The /logos/ part of the path matters: Avatar looks for it to draw the picture whole inside a
 * margin. At size 44 the logo is 44 × 0.76 = 33.44 wide, while the photo above fills the full 44.
 */
const logo = `${cdn}/v1700000000/logos/logo-3.jpg`;
// An address the CDN refuses (it serves no GIF): the box stays grey.
const missing = `${cdn}/v1700000000/no-such-picture.gif`;

/**
 * The title is changed to capitals in the text itself, not by a style, so a test that looks for
 * the heading "Pill" by exact text must ask for "PILL".
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[ts(13, { color: colors.hint, weight: 700, spacing: 0.6 }), styles.heading]}>
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * Draws its string unchanged and as one text: the gallery's test compares whole drawn texts with
 * the icon names, so a changed or split caption would make an icon count as not shown.
 */
function Caption({ children }: { children: string }) {
  return <Text style={[ts(11, { color: colors.hint, height: 14 }), styles.caption]}>{children}</Text>;
}

/**
 * A cell is at least 64 wide, which lines up small icons, and its caption wraps at 92, the width
 * of the picture samples. Icon cells use the icon's name as their key too, so the names must be
 * unique.
 */
function Cell({ caption, children }: { caption: string; children: React.ReactNode }) {
  return (
    <View style={styles.cell}>
      {children}
      <Caption>{caption}</Caption>
    </View>
  );
}

/**
 * Every kit view in its states, for checking the look by eye and by screenshot. `wide` holds
 * sections of the layers above the kit, drawn at the screen's full width.
 */
export function Gallery({ wide }: { wide?: React.ReactNode }): React.JSX.Element {
  // Drives both the label and the selected look of the one live pill, so the two cannot disagree:
  // a tap turns "Off — tap" into "On — tap".
  const [on, setOn] = useState(false);
  // Opened straight from the start address, the gallery may come up before start-up loaded the font.
  const [, setFontsReady] = useState(false);
  // The stored value is never read; setting it is what makes the page draw again with the font in
  // place. With no dependencies this runs once per mount, and a font already loaded costs just one
  // more drawing.
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so a font that arrives after the
    // gallery has closed sets no state.
    let alive = true;
    void loadFonts().then(() => alive && setFontsReady(true));
    return () => {
      alive = false;
    };
  }, []);
  // Only the top edge is inset here; the room at the bottom comes from the content's own padding.
  // In the sheet sample, Done closes with the value "done", which becomes the promise's result and
  // picks the first snack text; an empty result picks "Sheet dismissed". The avatar named with two
  // spaces shows the brand's "o", since the name is trimmed before its first letter is taken.
  return (
    <SafeAreaView style={styles.page} edges={["top"]}>
      <ScrollView testID="gallery" contentContainerStyle={styles.content}>
        <Text style={ts(24, { weight: 800 })} accessibilityRole="header">
          Kit gallery
        </Text>

        <Section title="Logo">
          <View style={styles.row}>
            <Cell caption="64">
              <Logo size={64} />
            </Cell>
            <Cell caption="40, name">
              <Logo size={40} withName />
            </Cell>
            <Cell caption="28, name">
              <Logo size={28} withName />
            </Cell>
          </View>
        </Section>

        <Section title="Text">
          <Text style={ts(24, { weight: 800 })}>Title 24 · 800</Text>
          <Text style={ts(18, { weight: 700 })}>App bar 18 · 700</Text>
          <Text style={ts(15.5, { weight: 600 })}>Row 15.5 · 600</Text>
          <Text style={ts(14.5, { weight: 500 })}>Body 14.5 · 500</Text>
          <Text style={ts(15.5, { color: colors.explain, height: 22 })}>
            Explanation 15.5 · 400 in #5C5D63, line height 22, wrapping onto a second line to show it.
          </Text>
          <Text style={ts(13, { color: colors.hint })}>Hint 13 in #6F7076</Text>
          <Text style={[inputStyle, styles.input, { color: colors.hint }]}>Filled input, hint 15</Text>
          <View style={[dividerStyle, styles.divider]} />
        </Section>

        <Section title="Pill">
          <View style={styles.wrap}>
            <Pill label="Plain" onTap={() => {}} />
            <Pill label="Selected" selected onTap={() => {}} />
            <Pill label="Accent" accent onTap={() => {}} />
            <Pill label="Filters" icon="sliders-horizontal" onTap={() => {}} />
            <Pill label="Disabled" />
            <Pill
              label={on ? "On — tap" : "Off — tap"}
              icon="check"
              selected={on}
              onTap={() => setOn((v) => !v)}
            />
          </View>
        </Section>

        <Section title="Badge2 and VerifiedBadge">
          <View style={styles.wrap}>
            <Badge2 text="Off plan" background={colors.fill} color={colors.black} />
            <Badge2 text="New" background={colors.accent} color={colors.white} />
            <Badge2 text="3D tour" background={colors.black} color={colors.white} />
            <View style={styles.verified}>
              <Text style={ts(15, { weight: 700 })}>Acme Homes </Text>
              <VerifiedBadge size={15} />
            </View>
          </View>
        </Section>

        <Section title="Avatar">
          <View style={styles.row}>
            <Cell caption="letter">
              <Avatar name="Wanjiru" size={44} />
            </Cell>
            <Cell caption="no name">
              <Avatar name="  " size={44} />
            </Cell>
            <Cell caption="photo">
              <Avatar name="Amina" url={photo} size={44} />
            </Cell>
            <Cell caption="/logos/">
              <Avatar name="Acme" url={logo} size={44} />
            </Cell>
          </View>
        </Section>

        <Section title="NetImage">
          <View style={styles.row}>
            <Cell caption="loaded">
              <NetImage url={photo} width={92} testID="gallery-photo" />
            </Cell>
            <Cell caption="failed">
              <NetImage url={missing} width={92} testID="gallery-failed" />
            </Cell>
            <Cell caption="no address">
              <NetImage url={null} width={92} testID="gallery-none" />
            </Cell>
          </View>
        </Section>

        <Section title={`Icons (${iconNames.length})`}>
          <View style={styles.wrap}>
            <Cell caption="pin, dot">
              <Lucide
                name="map-pin"
                size={24}
                color={colors.accent}
                fill={colors.accent}
                dot={colors.white}
              />
            </Cell>
            <Cell caption="heart, fill">
              <Lucide name="heart" size={24} color={colors.accent} fill={colors.accent} />
            </Cell>
            <Cell caption="unknown">
              <View style={styles.unknown}>
                <Lucide name="no-such-icon" size={24} />
              </View>
            </Cell>
            {iconNames.map((name) => (
              <Cell key={name} caption={name}>
                <Lucide name={name} size={24} />
              </Cell>
            ))}
          </View>
        </Section>

        <Section title="Empty">
          <Empty
            icon="search-x"
            title="No homes match yet"
            message="Try another area or a wider budget."
            action={<Pill label="Clear filters" selected onTap={() => {}} />}
          />
        </Section>

        <Section title="Sheet and snack">
          <View style={styles.wrap}>
            <Pill
              label="Open sheet"
              onTap={() =>
                void showSheet<string>((close) => (
                  <View style={styles.sheet}>
                    <Text style={ts(18, { weight: 700 })}>A bottom sheet</Text>
                    <Pill label="Done" accent onTap={() => close("done")} />
                  </View>
                )).then((v) => showSnack(v ? "Sheet closed with Done" : "Sheet dismissed"))
              }
            />
            <Pill label="Show snack" onTap={() => showSnack("Saved to your homes")} />
          </View>
        </Section>
        {wide ? <View style={styles.wide}>{wide}</View> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The negative side margins of wide cancel the content's padding of 20, so the two must change
 * together. On a 390-wide screen a section gets 350 and the wide part 350 + 40 = 390. The dashed
 * frame marks the unknown icon's box, whatever is drawn inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, paddingBottom: 60 },
  wide: { marginHorizontal: -20, marginTop: 24 },
  section: { marginTop: 24 },
  heading: { marginBottom: 10 },
  row: { flexDirection: "row", alignItems: "flex-end", flexWrap: "wrap", gap: 16 },
  wrap: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 10 },
  cell: { alignItems: "center", minWidth: 64 },
  caption: { marginTop: 4, textAlign: "center", maxWidth: 92 },
  input: { marginTop: 10 },
  divider: { marginTop: 14 },
  verified: { flexDirection: "row", alignItems: "center" },
  unknown: { borderWidth: 1, borderColor: colors.divider, borderStyle: "dashed" },
  sheet: { padding: 20, gap: 16 },
});
