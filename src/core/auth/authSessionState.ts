/** Where the sign-in session stands: unknown at process start, then one of the two answers. */
export const AuthSessionStatus = {
  resolving: 'resolving',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthSessionStatus = (typeof AuthSessionStatus)[keyof typeof AuthSessionStatus];

export type Listener<T> = (value: T) => void;

/** A value that tells its listeners, synchronously, whenever it changes to a different value. */
export class ObservableValue<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Calls `listener` on every change until the returned function is called. */
  subscribe(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** `useSyncExternalStore`-shaped subscription (the callback takes no value). */
  readonly subscribeBare = (onChange: () => void): (() => void) => this.subscribe(() => onChange());
  readonly getSnapshot = (): T => this._value;
}

/**
 * The process-wide session status the router follows. Only start-up, a successful sign-in and
 * sign-out write it; a request refused for lack of a session does not sign the player out.
 */
export const authSessionState = new ObservableValue<AuthSessionStatus>(AuthSessionStatus.resolving);
