// The comments of one reel in a bottom sheet: comments with one level of replies, and a field to add one.
import React, { useEffect, useEffectEvent, useRef, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { pushAndWait } from "@/navigation/nav";
import { Avatar } from "@/kit/Avatar";
import { Lucide } from "@/kit/Lucide";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { postedAgo } from "@/listing/format";
import type { ReelComment } from "@/listing/records";
import { useMounted } from "@/lib/useMounted";
import { IntentKey, listReelComments, postReelComment } from "@/service/marketplace";
import { Session } from "@/service/session";

export const NO_COMMENTS = "No comments yet. Say something nice.";

/**
 * The sheet is a modal above every page, so the login page cannot show over it: the sheet closes
 * for the sign-in and opens again with the text, sending it at once when the visitor signed in.
 */
export async function showReelComments(reelId: string): Promise<void> {
  let text = "";
  let sendNow = false;
  for (;;) {
    const asked = await showSheet<{ signIn: string }>(
      (close) => (
        <_Comments
          reelId={reelId}
          text={text}
          sendNow={sendNow}
          askSignIn={async (t) => {
            close({ signIn: t });
            return false;
          }}
        />
      ),
      { heightFraction: 0.72, testID: "comments-sheet" },
    );
    if (!asked) return;
    await pushAndWait({ screen: "LoginPage", params: { reason: "Sign in to comment" } });
    text = asked.signIn;
    sendNow = Session.i.signedIn;
  }
}

/** Pushes the login page and tells whether the visitor is signed in after it. */
async function pushSignIn(): Promise<boolean> {
  await pushAndWait({ screen: "LoginPage", params: { reason: "Sign in to comment" } });
  return Session.i.signedIn;
}

/** Each top-level comment followed by its own replies; replies of replies are not shown. */
export function commentRows(items: readonly ReelComment[]): Array<{ c: ReelComment; reply: boolean }> {
  const rows: Array<{ c: ReelComment; reply: boolean }> = [];
  for (const c of items) {
    rows.push({ c, reply: false });
    for (const r of c.replies) rows.push({ c: r, reply: true });
  }
  return rows;
}

function CommentsBody({
  reelId,
  text = "",
  sendNow = false,
  askSignIn = pushSignIn,
}: {
  reelId: string;
  /** The text to start with, and whether to send it at once (back from signing in). */
  text?: string;
  sendNow?: boolean;
  /** Asks the visitor to sign in with the text typed; true when they are signed in after it. */
  askSignIn?: (text: string) => Promise<boolean>;
}): React.JSX.Element {
  const mounted = useMounted();
  // Kept with the field's text: the same comment sent again after a lost answer is posted once.
  const intent = useRef(new IntentKey()).current;
  const [items, setItems] = useState<ReelComment[] | null>(null);
  const [field, setField] = useState(text);
  const [sending, setSending] = useState(false);

  const load = async () => {
    try {
      const list = await listReelComments(reelId);
      if (mounted.current) setItems(list);
    } catch {
      if (mounted.current) setItems([]);
    }
  };

  const send = async (typed: string) => {
    const body = typed.trim();
    if (!body) return;
    if (!Session.i.signedIn) {
      if (!(await askSignIn(typed)) || !Session.i.signedIn || !mounted.current) return;
    }
    setSending(true);
    try {
      await postReelComment(reelId, body, intent);
      intent.done();
      if (mounted.current) setField("");
      await load();
    } catch {
      // The text stays for another try.
    }
    if (mounted.current) setSending(false);
  };

  const opened = useEffectEvent(() => {
    void load();
    if (sendNow) void send(text);
  });
  // Loads once per sheet; the reel does not change under it.
  useEffect(() => opened(), []);

  return (
    <View style={styles.body} testID="comments">
      <Text style={styles.title}>Comments</Text>
      <View style={styles.list}>
        {items === null ? (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.accent} testID="comments-loading" />
          </View>
        ) : items.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.none}>{NO_COMMENTS}</Text>
          </View>
        ) : (
          <FlatList
            data={commentRows(items)}
            keyExtractor={(r, i) => `${r.c.id ?? ""}-${i}`}
            renderItem={({ item }) => <Row c={item.c} reply={item.reply} />}
            contentContainerStyle={styles.rows}
            testID="comments-list"
          />
        )}
      </View>
      <View style={styles.compose}>
        <TextInput
          value={field}
          onChangeText={setField}
          placeholder="Add a comment"
          placeholderTextColor={colors.hint}
          cursorColor={colors.cursor}
          style={styles.input}
          returnKeyType="send"
          onSubmitEditing={() => void send(field)}
          accessibilityLabel="Add a comment"
          testID="comment-field"
        />
        <Pressable
          onPress={() => void send(field)}
          disabled={sending}
          style={[styles.send, sending && styles.sending]}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: sending }}
          testID="comment-send"
        >
          <Lucide name="arrow-up" size={20} color={colors.white} stroke={2.5} />
        </Pressable>
      </View>
    </View>
  );
}

/** The comments sheet's body (the name the sheet's callers know it by). */
export const _Comments = CommentsBody;

function Row({ c, reply }: { c: ReelComment; reply: boolean }): React.JSX.Element {
  const name = c.authorName;
  return (
    <View style={[styles.row, reply && styles.reply]} testID={reply ? "comment-reply" : "comment"}>
      <Avatar name={name ?? "?"} url={c.authorAvatarUrl} size={34} testID="comment-avatar" />
      <View style={styles.column}>
        <Text numberOfLines={1}>
          <Text style={styles.name}>{name ?? "Someone"}</Text>
          {c.byOwner ? <Text style={styles.creator}>{"  · Creator"}</Text> : null}
          <Text style={styles.when}>{`  ${postedAgo(c.createdAt)}`}</Text>
        </Text>
        <Text style={styles.text}>{c.body}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: { ...ts(17, { weight: 800 }), textAlign: "center", paddingVertical: 8 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  none: { ...ts(15, { color: colors.explain }), textAlign: "center" },
  rows: { paddingHorizontal: 16 },
  row: { flexDirection: "row", paddingVertical: 8, gap: 10 },
  reply: { marginLeft: 44 },
  column: { flex: 1 },
  name: ts(13.5, { weight: 700 }),
  creator: ts(12.5, { color: colors.accent, weight: 700 }),
  when: ts(12.5, { color: colors.hint }),
  text: { ...ts(14.5), marginTop: 2 },
  compose: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 8,
  },
  input: {
    flex: 1,
    backgroundColor: colors.fill,
    borderRadius: 99,
    borderWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 10,
    ...ts(15),
  },
  send: {
    marginLeft: 8,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  sending: { opacity: 0.5 },
});
