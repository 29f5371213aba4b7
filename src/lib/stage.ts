/** The phones draw the whole first screen at once. */
export function useStage(_n: number): boolean {
  return true;
}

export function releaseStages(): void {}
