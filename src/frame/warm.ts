// The phones carry every page with the app: nothing to fetch ahead of a tap.
export function warmUp(): () => void {
  return () => undefined;
}
