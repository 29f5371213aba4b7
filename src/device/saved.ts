// Placeholder until the saved-homes store lands.
export class Saved {
  private static _i: Saved | null = null;
  static get i(): Saved {
    return (this._i ??= new Saved());
  }
  async start(): Promise<void> {}
}
