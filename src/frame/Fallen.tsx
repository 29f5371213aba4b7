// A view that throws while drawing takes down only what is inside its boundary: a routed page shows
// an error view with a way back, and the rest of the app keeps working. Nothing is logged.
import React from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { BackButton } from "@/kit/BackButton";
import { Empty } from "@/kit/Empty";
import { Pill } from "@/kit/Pill";
import { colors } from "@/kit/theme";

export const FALLEN_TITLE = "Something went wrong";
export const FALLEN_PAGE = "This page stopped working. Go back and open it again.";
export const FALLEN_APP = "o-kavi stopped working. Try again.";

interface BoundaryProps {
  /** What shows instead of the children once one of them threw; `retry` draws them anew. */
  fallback: (retry: () => void) => React.ReactNode;
  children?: React.ReactNode;
}

class Boundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  render(): React.ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** Around one routed page: its error view closes the page. */
export function PageBoundary({
  onBack,
  children,
}: {
  onBack: () => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  return <Boundary fallback={() => <FallenPage onBack={onBack} />}>{children}</Boundary>;
}

/** Around the whole app: its error view draws the app anew. */
export function RootBoundary({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return (
    <Boundary
      fallback={(retry) => (
        <View style={[styles.page, styles.middle]} testID="app-error">
          <Empty
            icon="x"
            title={FALLEN_TITLE}
            message={FALLEN_APP}
            action={<Pill label="Try again" selected onTap={retry} testID="app-retry" />}
          />
        </View>
      )}
    >
      {children}
    </Boundary>
  );
}

function FallenPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="page-error">
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <BackButton onPress={onBack} />
      </View>
      <View style={styles.middle}>
        <Empty
          icon="x"
          title={FALLEN_TITLE}
          message={FALLEN_PAGE}
          action={<Pill label="Go back" selected onTap={onBack} testID="go-back" />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { height: 48, justifyContent: "center", paddingHorizontal: 8 },
  middle: { flex: 1, alignItems: "center", justifyContent: "center" },
});
