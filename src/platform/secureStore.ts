/**
 * Where session credentials live. On the web nothing is persisted: the session itself rides the
 * server's httpOnly cookie and the bearer token stays in memory for the life of the page. A native
 * shell would put a keychain behind the same interface.
 */
export interface SecureStore {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  delete(key: string): void;
}

/** The web store: a map in memory, gone with the page. */
export class MemorySecureStore implements SecureStore {
  private readonly _values = new Map<string, string>();

  read(key: string): string | undefined {
    return this._values.get(key);
  }

  write(key: string, value: string): void {
    this._values.set(key, value);
  }

  delete(key: string): void {
    this._values.delete(key);
  }
}

/** The fake is the same store, with its contents visible. */
export class FakeSecureStore extends MemorySecureStore {
  readonly writes: Array<[string, string]> = [];

  override write(key: string, value: string): void {
    this.writes.push([key, value]);
    super.write(key, value);
  }
}

/** Key of the session's bearer token. */
export const bearerTokenKey = 'vyn.auth.bearer_token';
