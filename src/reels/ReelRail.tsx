// The reel's rail: its owner, and the like, comments and share buttons with their counts.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Avatar } from "@/kit/Avatar";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import type { Reel } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import { openLink } from "@/navigation/links";
import { pushAndWait } from "@/navigation/nav";
import { platform } from "@/platform";
import { Session } from "@/service/session";
import { showReelComments } from "./Comments";
import { compact, shareText } from "./rules";

/**
 * The rail keeps no copy of the like: `liked` and `likeCount` are drawn as given, so a press shows
 * only once the parent passes new values.
 */
export interface ReelRailProps {
  reel: Reel;
  liked: boolean;
  likeCount: number;
  /** Flips the like (the feed keeps the state and sends it); called once signed in. */
  onLike: () => void;
}

/**
 * Likes go through the sign-in check below before they reach the parent, while comments and share
 * start at once. The handlers return nothing to wait for; a share that rejects is swallowed, so
 * closing the share sheet cannot surface as an unhandled rejection.
 */
export function ReelRail({ reel, liked, likeCount, onLike }: ReelRailProps): React.JSX.Element {
  const mounted = useMounted();
  const like = async () => {
    if (!Session.i.signedIn) {
      // Waits until the sign-in page is closed. What it resolves to is not read: the session is
      // asked again instead, so someone who comes back still signed out likes nothing.
      await pushAndWait({ screen: "LoginPage", params: { reason: "Sign in to like reels" } });
      // The feed holds the like, so it goes on even if this view was redrawn meanwhile.
      if (!Session.i.signedIn) return;
    }
    onLike();
  };

  return (
    <View style={styles.rail}>
      {reel.ownerName ? (
        <Pressable
          onPress={() => {
            // The avatar needs only a name to be drawn, so an owner without an address is shown
            // but a press on it does nothing.
            if (reel.ownerHref) void openLink(mounted, reel.ownerHref);
          }}
          accessibilityRole="button"
          accessibilityLabel={reel.ownerName}
          testID="reel-owner"
          style={styles.ownerRing}
        >
          <Avatar name={reel.ownerName} url={reel.ownerImageUrl} size={44} />
        </Pressable>
      ) : null}
      <View style={styles.gap} />
      <RailItem
        icon="heart"
        label={compact(likeCount)}
        onPress={() => void like()}
        a11y={liked ? "Unlike" : "Like"}
        testID="reel-like"
        color={liked ? colors.accent : colors.white}
        fill={liked ? colors.accent : null}
      />
      <RailItem
        icon="message-circle"
        label={compact(reel.commentCount)}
        onPress={() => void showReelComments(reel.id)}
        a11y="Comments"
        testID="reel-comments"
      />
      <RailItem
        icon="send"
        label="Share"
        onPress={() => void platform.share.share(shareText(reel)).catch(() => {})}
        a11y="Share"
        testID="reel-share"
      />
    </View>
  );
}

/**
 * Without `color` the icon is white, and without `fill` it is passed null; only the heart passes
 * both, to show its liked state. The label's test id is derived from the button's, as in
 * "reel-like-label".
 */
function RailItem(props: {
  icon: string;
  label: string;
  onPress: () => void;
  a11y: string;
  testID: string;
  color?: string;
  fill?: string | null;
}): React.JSX.Element {
  // With label "12" and `a11y` "Comments" the spoken name is "Comments, 12"; for Share the two are
  // equal, so the word is said once.
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.railItem}
      accessibilityRole="button"
      // The visible count is part of the name, so a voice command that reads it still finds it.
      accessibilityLabel={props.label === props.a11y ? props.a11y : `${props.a11y}, ${props.label}`}
      testID={props.testID}
    >
      <Lucide name={props.icon} size={32} color={props.color ?? colors.white} fill={props.fill ?? null} />
      <Text style={styles.railLabel} testID={`${props.testID}-label`}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The owner's ring is round because its radius is half its size: a 44 avatar plus a border of 2 on
 * both sides makes 48, and half of that is 24.
 */
const styles = StyleSheet.create({
  rail: { position: "absolute", right: 10, bottom: 130, alignItems: "center" },
  ownerRing: { borderWidth: 2, borderColor: colors.white, borderRadius: 24 },
  gap: { height: 18 },
  railItem: { alignItems: "center", marginTop: 16 },
  railLabel: {
    ...ts(12.5, { color: colors.white, weight: 700 }),
    marginTop: 2,
    textShadowColor: colors.textShadow,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
});
