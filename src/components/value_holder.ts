// The one way the app holds a value its listeners follow: on an rxjs BehaviorSubject, read by
// React through `useSyncExternalStore` (`subscribe`, `getSnapshot`). A value equal to the held
// one tells nobody. `dispose` makes the holder inert: it leaves what it follows, forgets its listeners,
// and later values change nothing and reach nobody.
import { BehaviorSubject, Subscription, skip, type Observable, type TeardownLogic } from 'rxjs';

export type Equality<T> = (a: T, b: T) => boolean;

/** Compares present values with `equals`; absent only equals absent. */
export function optionalEquality<T>(equals: Equality<T>): Equality<T | undefined> {
  return (a, b) => (a === undefined || b === undefined ? a === b : equals(a, b));
}

export class ValueHolder<T> {
  private readonly _subject: BehaviorSubject<T>;
  private readonly _owned = new Subscription();

  constructor(
    initial: T,
    private readonly _equals: Equality<T> = Object.is,
  ) {
    this._subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this._subject.value;
  }

  get isDisposed(): boolean {
    return this._owned.closed;
  }

  /** The value held at the subscription, then every change. */
  get values(): Observable<T> {
    return this._subject.asObservable();
  }

  /** Every change after the subscription (not the value held then). */
  get changes(): Observable<T> {
    return this._subject.pipe(skip(1));
  }

  readonly getSnapshot = (): T => this._subject.value;

  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    if (this.isDisposed) return () => undefined;
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  set(value: T): void {
    if (this.isDisposed || this._equals(this._subject.value, value)) return;
    this._subject.next(value);
  }

  /** Ties what the holder follows (a subscription, a clean-up) to its lifetime. */
  own(teardown: TeardownLogic): void {
    this._owned.add(teardown);
  }

  dispose(): void {
    this._owned.unsubscribe();
    this._subject.complete();
  }
}
