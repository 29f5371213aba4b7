// Placeholder until the session lands.
export class Session {
  private static _i: Session | null = null;
  static get i(): Session {
    return (this._i ??= new Session());
  }
  async start(): Promise<void> {}
}
