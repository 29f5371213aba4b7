// One page of the reels feed: the video over its poster, the rail of actions and the caption.
// The view owns its player while the reel is near, and counts how long it was watched.
import React, { useEffect, useRef, useState } from "react";
import { Modal, Pressable, StatusBar, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { openLink } from "@/navigation/links";
import { pushAndWait } from "@/navigation/nav";
import { Avatar } from "@/kit/Avatar";
import { Lucide } from "@/kit/Lucide";
import { NetImage } from "@/kit/NetImage";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { VerifiedBadge } from "@/kit/VerifiedBadge";
import { formatPrice, salePrice } from "@/listing/format";
import type { Reel } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import { platform } from "@/platform";
import { lockLandscape, lockPortrait } from "@/platform/device";
import { Session } from "@/service/session";
import { showReelComments } from "./Comments";
import { reportView } from "./feed";
import { compact, homePath, loopBack, shareText, trimMs, WatchClock } from "./rules";
import { loadVideo, play, videoSize, videoSource, type Player, type VideoLib } from "./video";

export interface ReelViewProps {
  reel: Reel;
  /**
   * The page being watched: it plays and its watch time runs. A change to false pauses the video
   * and reports the time.
   */
  active: boolean;
  /**
   * Close enough to hold a player. Turning true loads one, turning false releases it, so a feed of
   * many reels keeps few players alive.
   */
  near: boolean;
  muted: boolean;
  visitorId: string;
  liked: boolean;
  likeCount: number;
  /** Flips the like (the feed keeps the state and sends it); called once signed in. */
  onLike: () => void;
  /** The browser let the reel play only without sound. */
  onMutedByBrowser?: () => void;
}

/**
 * The video's size in its own pixels; 0 × 0 stands for "can play, size not known yet".
 */
type Size = { width: number; height: number };

/** Resolves once the player can play; fails when it reports an error. */
function untilReady(player: Player, subs: Array<{ remove(): void }>): Promise<void> {
  // The current status is checked first, since a player that is already ready or failed may send
  // no further change. Otherwise the listener settles the promise, and it goes into subs so that
  // release can remove it. Once removed, the promise stays pending and the waiting load goes no
  // further.
  return new Promise((resolve, reject) => {
    if (player.status === "readyToPlay") return resolve();
    if (player.status === "error") return reject(new Error("video failed"));
    subs.push(
      player.addListener("statusChange", ({ status }) => {
        if (status === "readyToPlay") resolve();
        else if (status === "error") reject(new Error("video failed"));
      }),
    );
  });
}

/**
 * Both the user and the token must be present; one alone counts as signed out.
 */
function signedIn(): boolean {
  const s = Session.i;
  return s.user !== null && s.accessToken !== null;
}

/**
 * Two inputs drive the page. near creates or releases the player, active plays or pauses it and
 * runs the watch clock. Loading is asynchronous, so either may change meanwhile: the effect starts
 * a player that is already ready, and load starts one that becomes ready while the page is active.
 * The refs carry current values into that asynchronous work, the state beside them redraws the
 * page.
 */
export function _ReelView(props: ReelViewProps): React.JSX.Element {
  const { reel, active, near, muted, visitorId, liked, likeCount, onLike } = props;
  // Kept in a ref and renewed on each render, so a refusal that arrives later reaches the newest
  // callback.
  const mutedByBrowser = useRef(props.onMutedByBrowser);
  mutedByBrowser.current = props.onMutedByBrowser;
  const start = (p: Player) => play(p, () => mutedByBrowser.current?.());
  const alive = useMounted();
  const insets = useSafeAreaInsets();
  const [lib, setLib] = useState<VideoLib | null>(null);
  const [player, setPlayer] = useState<Player | null>(null);
  // Null until the player can play; it then reveals the video, and its size decides the layout.
  const [ready, setReady] = useState<Size | null>(null);
  const [paused, setPaused] = useState(false);
  // Mirrors paused for seeHome, which resumes after an await and would otherwise see the value
  // from the render it began in.
  const pausedRef = useRef(false);
  pausedRef.current = paused;
  const [full, setFull] = useState(false);
  // Measured on layout and used to place the full screen button at half the height plus 16%: on a
  // page 800 high that is 400 + 128 = 528 from the top.
  const [pageHeight, setPageHeight] = useState(0);

  // The player this page owns now. It changes at once, unlike the state, so guards and cleanup
  // rely on it.
  const playerRef = useRef<Player | null>(null);
  const subs = useRef<Array<{ remove(): void }>>([]);
  const clock = useRef(new WatchClock()).current;
  // The latest props for load and report, which may run long after the render that created them.
  const inputs = useRef({ active, near, muted, visitorId });
  inputs.current = { active, near, muted, visitorId };
  // The value of active at the last run of the effect. That effect also runs when near or muted
  // changes, and comparing the two keeps a mute switch from restarting a paused reel.
  const wasActive = useRef(false);
  // Tells the effect and tap at once whether the player may be started; the ready state would lag
  // until the next render.
  const readyRef = useRef(false);

  const report = () => {
    // A null from the clock means there is nothing to report, and no view is sent.
    const ms = clock.take(Date.now());
    if (ms !== null) reportView(reel.id, inputs.current.visitorId, ms);
  };

  // Listeners go first, so none of them acts on a player being torn down. Clearing playerRef also
  // tells a load still in progress that this player is no longer its own. With redraw false, as on
  // unmount, no state is set.
  const release = (p: Player, redraw: boolean) => {
    for (const s of subs.current) s.remove();
    subs.current = [];
    playerRef.current = null;
    readyRef.current = false;
    try {
      p.pause();
      p.release();
    } catch {
      // Already gone.
    }
    if (redraw) {
      setPlayer(null);
      setReady(null);
    }
  };

  const load = async () => {
    let video: VideoLib;
    try {
      video = await loadVideo();
    } catch {
      // Without the video library the page stays a poster; a later run of the effect while near
      // tries again.
      return;
    }
    // The await above leaves time for the page to close or move away, or for a second load to
    // begin. The first load to get here sets playerRef, and the others stop at this check, so a
    // page creates one player at a time.
    if (!alive.current || !inputs.current.near || playerRef.current) return;
    const p = video.createVideoPlayer({ uri: videoSource(reel) });
    try {
      p.audioMixingMode = "mixWithOthers";
      p.staysActiveInBackground = false;
    } catch {
      // Not every platform has these.
    }
    // Set before the next await, so that leaving the near range during loading can find the player
    // and release it.
    playerRef.current = p;
    setLib(video);
    setPlayer(p);
    try {
      // Passes the live array, not a copy: the wait's listener lands where release looks for it.
      await untilReady(p, subs.current);
      // Left the near range (or closed) while loading: that player is no longer ours.
      if (!alive.current || playerRef.current !== p) return;
      p.loop = true;
      // Read from the ref, so a mute switched during loading counts.
      p.volume = inputs.current.muted ? 0 : 1;
      // The trim is in milliseconds and currentTime in seconds: a trim of 1500 starts the video at
      // 1.5. A trim of 0 or none leaves the position alone.
      const trim = trimMs(reel.trimStartSec);
      if (trim) p.currentTime = trim / 1000;
      p.timeUpdateEventInterval = 0.25;
      subs.current.push(
        p.addListener("timeUpdate", ({ currentTime }) => {
          // Looping restarts the file from its beginning, which may lie before the trimmed start.
          // loopBack returns the position to jump to, or null to let playback run on.
          const to = loopBack(currentTime, reel.trimStartSec);
          if (to !== null) p.currentTime = to;
        }),
      );
      // The effect skips starting a player that isn't ready, so a page that became active during
      // loading is started here.
      if (inputs.current.active) {
        start(p);
        clock.begin(Date.now());
      }
      readyRef.current = true;
      // An unknown size becomes 0 × 0 rather than null, so the video is shown already; the timer
      // below keeps asking for the real size.
      setReady(videoSize(p) ?? { width: 0, height: 0 });
      subs.current.push(
        p.addListener("videoTrackChange", () => {
          // A new track can change the size. A missing one is ignored, so a known size isn't lost.
          const size = videoSize(p);
          if (size && alive.current) setReady(size);
        }),
      );
    } catch {
      // The poster stays and taps do nothing.
    }
  };

  // The order matters: the player is created or released first, then volume and playback are
  // applied to whatever is left.
  useEffect(() => {
    const p = playerRef.current;
    if (near && !p) void load();
    if (!near && p) {
      // Closes the watch time before the player goes.
      report();
      release(p, true);
    }
    // Read again because release may just have cleared it; pausing the old p would touch a
    // released player. After a fresh load it is still null, and load applies the inputs itself.
    const cur = playerRef.current;
    if (cur) {
      cur.volume = muted ? 0 : 1;
      // The mute switch is a touch, so sound is allowed again after a muted start.
      if (!muted) cur.muted = false;
    }
    // Runs on the change to active, not on each pass. A reel the viewer paused earlier plays again
    // when they come back to it.
    if (active && !wasActive.current) {
      setPaused(false);
      if (cur && readyRef.current) start(cur);
      clock.begin(Date.now());
    }
    if (!active && wasActive.current) {
      if (cur) cur.pause();
      report();
    }
    // Updated last, since both comparisons above need the previous value.
    wasActive.current = active;
    // The inputs are the rule; load and report read the latest through refs.
  }, [near, active, muted]);

  // Empty dependencies make this cleanup run on unmount alone. It reports what was watched and
  // frees the player without setting state on a closing view.
  useEffect(
    () => () => {
      report();
      if (playerRef.current) release(playerRef.current, false);
    },
    [],
  );

  // The web <video> learns its size after it can play; ask again once it shows.
  useEffect(() => {
    // Polls only while the size is the 0 × 0 placeholder. The first real size stops the timer, and
    // so does a change of player or the page closing.
    if (!ready || ready.width > 0 || !player) return;
    const timer = setInterval(() => {
      const size = videoSize(player);
      if (size) {
        setReady(size);
        clearInterval(timer);
      }
    }, 200);
    return () => clearInterval(timer);
  }, [ready, player]);

  const tap = () => {
    const p = playerRef.current;
    // Before the player is ready a tap changes nothing, so the play mark can't appear over a mere
    // poster.
    if (!p || !readyRef.current) return;
    // The new value of paused: true means this tap pauses.
    const now = !paused;
    setPaused(now);
    if (now) p.pause();
    else start(p);
  };

  const like = async () => {
    // Checked again after the login page closes, since the viewer may have left it without signing
    // in.
    if (!signedIn()) {
      await pushAndWait({ screen: "LoginPage", params: { reason: "Sign in to like reels" } });
      // The feed holds the like, so it goes on even if this view was redrawn meanwhile.
      if (!signedIn()) return;
    }
    onLike();
  };

  const seeHome = async () => {
    const p = playerRef.current;
    // Stops the video while another page covers the reel. paused is left alone, so the check on
    // return still tells whether the viewer had paused it.
    p?.pause();
    const path = homePath(reel);
    if (!path) return;
    await openLink(alive, path);
    // Back on top: the reel goes on, unless it was paused or has moved on meanwhile.
    if (alive.current && p && playerRef.current === p && inputs.current.active && !pausedRef.current)
      start(p);
  };

  // Clearly wider than tall: 1920 × 1080 gives 1.78 and is wide, while 1080 × 1080 gives 1 and
  // fills the page like an upright reel. The 0 × 0 placeholder is not wide.
  const wide = ready !== null && ready.height > 0 && ready.width / ready.height > 1.05;
  const VideoView = lib?.VideoView;
  const link = reel.link;

  // Later siblings lie on top. The video covers the poster but stays clear until ready, so there
  // is no black gap. The tap surface lies above the video, and the full screen button, rail and
  // caption come after it so that they get their own presses.
  return (
    <View
      style={styles.page}
      testID={`reel-${reel.id}`}
      onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
    >
      {reel.poster ? (
        <NetImage
          url={reel.poster}
          width={360}
          height={640}
          fill={false}
          fit="cover"
          style={[StyleSheet.absoluteFill, styles.poster, { opacity: wide ? 0.35 : 1 }]}
          testID="reel-poster"
        />
      ) : null}
      {player && VideoView ? (
        <View
          style={[StyleSheet.absoluteFill, styles.center, { opacity: ready ? 1 : 0 }]}
          pointerEvents="none"
          testID={`reel-video-${reel.id}`}
        >
          <VideoView
            player={player}
            nativeControls={false}
            contentFit={wide ? "contain" : "cover"}
            playsInline
            style={
              wide && ready
                ? { width: "100%", aspectRatio: ready.width / ready.height, transform: [{ translateY: -40 }] }
                : styles.cover
            }
          />
        </View>
      ) : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={tap}
        accessibilityRole="button"
        accessibilityLabel={paused ? "Play" : "Pause"}
        testID="reel-tap"
      />
      {wide ? (
        <Pressable
          onPress={() => setFull(true)}
          style={[styles.fullButton, { top: pageHeight / 2 + pageHeight * 0.16 }]}
          accessibilityRole="button"
          accessibilityLabel="Full screen"
          testID="reel-full-screen"
        >
          <Lucide name="maximize" size={18} color={colors.white} />
          <Text style={styles.fullText}>Full screen</Text>
        </Pressable>
      ) : null}
      <Shade />
      {paused ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="reel-paused">
          <Lucide name="play" size={80} color="rgba(255,255,255,0.7)" fill="rgba(255,255,255,0.7)" />
        </View>
      ) : null}

      <View style={styles.rail}>
        {reel.ownerName ? (
          <Pressable
            onPress={() => {
              if (reel.ownerHref) void openLink(alive, reel.ownerHref);
            }}
            accessibilityRole="button"
            accessibilityLabel={reel.ownerName}
            testID="reel-owner"
            style={styles.ownerRing}
          >
            <Avatar name={reel.ownerName} url={reel.ownerImageUrl} size={44} />
          </Pressable>
        ) : null}
        <View style={{ height: 18 }} />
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

      <View style={[styles.info, { bottom: 24 + insets.bottom }]} pointerEvents="box-none">
        {reel.ownerName ? (
          <View style={styles.ownerRow}>
            <Text style={styles.owner} numberOfLines={1}>
              {reel.ownerName}
            </Text>
            {reel.ownerVerified ? <VerifiedBadge size={15} /> : null}
          </View>
        ) : null}
        {reel.caption ? (
          <Text style={styles.caption} numberOfLines={2}>
            {reel.caption}
          </Text>
        ) : null}
        {link ? (
          <Pressable
            onPress={() => void seeHome()}
            style={styles.home}
            accessibilityRole="button"
            accessibilityLabel="See this home"
            testID="reel-see-home"
          >
            <Lucide name="house" size={18} color={colors.black} />
            <Text style={styles.homeText}>See this home</Text>
            {link.priceFrom !== null ? (
              <View style={styles.price}>
                <Text style={styles.priceText} numberOfLines={1}>
                  {link.deal === "RENT"
                    ? `${formatPrice(link.currency, link.priceFrom)}/mo`
                    : salePrice(link.currency, link.priceFrom)}
                </Text>
              </View>
            ) : null}
          </Pressable>
        ) : null}
      </View>
      {active ? <View testID="reel-current" style={styles.none} /> : null}
      {full && player && VideoView && ready ? (
        <_FullScreen player={player} VideoView={VideoView} size={ready} onClose={() => setFull(false)} />
      ) : null}
    </View>
  );
}

/**
 * Color falls back to white and fill to none. The label also forms the test id of the text, such
 * as "reel-like-label".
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

/** From 87% black at the bottom edge to clear at 45% from the top. */
function Shade(): React.JSX.Element {
  // The gradient runs from 0.45 to 1 of the height, so halfway, at 0.725, the black is about 43%.
  // It is drawn above the tap surface, and pointerEvents "none" lets taps pass through to it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="reel-shade" x1="0" y1="0.45" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.87} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#reel-shade)" />
      </Svg>
    </View>
  );
}

/** A wide reel in landscape: the same player, shown at its aspect ratio on black; a tap closes. */
export function _FullScreen({
  player,
  VideoView,
  size,
  onClose,
}: {
  player: Player;
  VideoView: VideoLib["VideoView"];
  /**
   * Sets the aspect ratio, such as 1920 / 1080 = 1.78; a height of 0 falls back to 16:9 instead of
   * dividing by zero.
   */
  size: Size;
  /**
   * Called by a tap and by the system's own close request. The modal is visible as long as it is
   * mounted, so the parent closes it by no longer rendering it.
   */
  onClose: () => void;
}): React.JSX.Element {
  // Landscape lasts exactly as long as this view is mounted. The cleanup restores portrait however
  // it ends, also when the page loses its player and drops the modal.
  useEffect(() => {
    void lockLandscape();
    return () => {
      void lockPortrait();
    };
  }, []);
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={["landscape-left", "landscape-right", "portrait"]}
    >
      <StatusBar hidden />
      <Pressable
        style={[styles.fullPage, styles.center]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close full screen"
        testID="reel-full-page"
      >
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          playsInline
          style={{ height: "100%", aspectRatio: size.height > 0 ? size.width / size.height : 16 / 9 }}
        />
      </Pressable>
    </Modal>
  );
}

/**
 * The info block ends 76 from the right edge, which leaves room for the rail at 10 from that edge
 * with its 48-wide owner ring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: "hidden" },
  poster: { width: "100%", height: "100%", backgroundColor: colors.black },
  center: { alignItems: "center", justifyContent: "center" },
  none: { width: 0, height: 0 },
  // A size of its own: the browser's <video> keeps its natural size between the four edges.
  cover: { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" },
  fullButton: {
    position: "absolute",
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 99,
    backgroundColor: "rgba(0,0,0,0.45)",
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.6)",
  },
  fullText: ts(14, { color: colors.white, weight: 700 }),
  rail: { position: "absolute", right: 10, bottom: 130, alignItems: "center" },
  ownerRing: { borderWidth: 2, borderColor: colors.white, borderRadius: 24 },
  railItem: { alignItems: "center", marginTop: 16 },
  railLabel: {
    ...ts(12.5, { color: colors.white, weight: 700 }),
    marginTop: 2,
    textShadowColor: "rgba(0,0,0,0.5)",
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  info: { position: "absolute", left: 16, right: 76 },
  ownerRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  owner: { ...ts(15.5, { color: colors.white, weight: 700 }), flexShrink: 1 },
  caption: { ...ts(14, { color: colors.white }), marginTop: 4 },
  home: {
    marginTop: 12,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.white,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    gap: 8,
  },
  homeText: { ...ts(14.5, { weight: 700 }), flex: 1 },
  price: { backgroundColor: colors.accent, borderRadius: 99, paddingHorizontal: 10, paddingVertical: 4 },
  priceText: ts(13, { color: colors.white, weight: 700 }),
  fullPage: { flex: 1, backgroundColor: colors.black },
});
