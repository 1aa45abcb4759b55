/** The installed build number, as the platform reports it (a text; the update check parses it). */
export interface BuildNumberSource {
  buildNumber(): Promise<string>;
}

/** On the web the build number is baked in when the app is built; start-up hands it over. */
export class WebBuildNumberSource implements BuildNumberSource {
  constructor(private readonly _value: string) {}

  buildNumber(): Promise<string> {
    return Promise.resolve(this._value);
  }
}

export class FakeBuildNumberSource implements BuildNumberSource {
  constructor(
    public value: string,
    public failure?: unknown,
  ) {}

  buildNumber(): Promise<string> {
    return this.failure === undefined ? Promise.resolve(this.value) : Promise.reject(this.failure);
  }
}
