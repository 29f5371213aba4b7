/** The phones draw the whole shell at once. */
export function useSecondStage(): boolean {
  return true;
}
