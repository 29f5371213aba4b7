// The account control of the header and the bottom bar.
import { pushAndWait } from "@/navigation/nav";
import { Session } from "@/service/session";
import { accountPage } from "./rules";

/** Reads the session at the moment of the tap. */
export function openAccount(): void {
  const user = Session.i.user;
  void pushAndWait(user ? accountPage(user.role) : { screen: "LoginPage", params: {} });
}
