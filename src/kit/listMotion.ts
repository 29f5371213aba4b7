// Whether a list is being scrolled at this moment. A picture that comes in then shows at once:
// its fade could not be followed anyway, and each fading picture is a layer of its own that the
// browser adds and drops again, frame after frame, while the list moves.
const scrolling = new Set<object>();

export const listMotion = {
  /** A list's scroll has started (`owner` is the list; telling twice counts once). */
  start(owner: object): void {
    scrolling.add(owner);
  },
  /** That list's scroll has come to rest, or the list is gone. */
  stop(owner: object): void {
    scrolling.delete(owner);
  },
  get moving(): boolean {
    return scrolling.size > 0;
  },
};

/** A picture's load handler: in at once while a list moves, else over the picture's transition. */
export function fadeIn(e: { currentTarget: { style: { opacity: string; transition: string } } }): void {
  const img = e.currentTarget;
  if (listMotion.moving) img.style.transition = "none";
  img.style.opacity = "1";
}
