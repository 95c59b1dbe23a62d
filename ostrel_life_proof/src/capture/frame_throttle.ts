// Passes frames on at most once per interval: a frame offered while idle goes at once and
// opens an interval; during an interval only the newest frame is held, and goes when the
// interval ends (opening the next one). Frames that are replaced are handed to `drop`, so
// their owner learns they will never be handled.
export class FrameThrottle<T> {
  private _held: { item: T } | undefined = undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private _isDisposed = false;

  constructor(
    private readonly _intervalMs: number,
    private readonly _deliver: (item: T) => void,
    private readonly _drop: (item: T) => void = () => undefined,
  ) {}

  offer(item: T): void {
    if (this._isDisposed) {
      this._drop(item);
      return;
    }
    if (this._timer === undefined) {
      this._open();
      this._deliver(item);
      return;
    }
    const replaced = this._held;
    this._held = { item };
    if (replaced !== undefined) this._drop(replaced.item);
  }

  dispose(): void {
    this._isDisposed = true;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    const held = this._held;
    this._held = undefined;
    if (held !== undefined) this._drop(held.item);
  }

  private _open(): void {
    this._timer = setTimeout(this._onIntervalEnd, this._intervalMs);
  }

  private readonly _onIntervalEnd = (): void => {
    this._timer = undefined;
    const held = this._held;
    if (held === undefined) return;
    this._held = undefined;
    this._open();
    this._deliver(held.item);
  };
}
