// Whether the app's first screen is up (the splash has lifted). Until then lists draw only what
// the first screen shows, so the splash is not held up by cards below the fold.
import { Notifier } from "./notifier";

class FirstScreen extends Notifier {
  shown = false;

  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.notify();
  }
}

export const firstScreen = new FirstScreen();
