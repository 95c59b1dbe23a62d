// Tracking identities for a detector that has none of its own: a face keeps its id while its
// box overlaps the last one and it was not absent for over half a second; otherwise it is a
// new face with a new id. Absent means frames were examined without it: a slow frame (the
// first ones after loading, a busy machine) is no absence. The journey restarts on a new id,
// so an id is never given twice.
import type { Rect } from '../../../model/detected_face';

/** A face missing for longer than this is a new face when it comes back. */
export const TRACK_ABSENCE_LIMIT_MS = 500;
/**
 * Least intersection-over-union with the last box that still counts as the same face. At
 * camera rate a moving or turning head overlaps its last box far more than this.
 */
export const TRACK_MIN_OVERLAP = 0.2;

export function intersectionOverUnion(a: Rect, b: Rect): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  if (!(width > 0 && height > 0)) return 0;
  const intersection = width * height;
  const union =
    (a.right - a.left) * (a.bottom - a.top) +
    (b.right - b.left) * (b.bottom - b.top) -
    intersection;
  return union > 0 ? intersection / union : 0;
}

export class FaceTracker {
  private _nextId = 1;
  private _last: { id: number; box: Rect; seenAt: number; isMissed: boolean } | undefined;

  /** The id of the face with `box`, seen at `now` (milliseconds of a monotonic clock). */
  track(box: Rect, now: number): number {
    const last = this._last;
    const wasAbsent =
      last !== undefined && last.isMissed && now - last.seenAt > TRACK_ABSENCE_LIMIT_MS;
    const isSameFace =
      last !== undefined && !wasAbsent && intersectionOverUnion(last.box, box) >= TRACK_MIN_OVERLAP;
    const id = isSameFace ? last.id : this._nextId++;
    this._last = { id, box: { ...box }, seenAt: now, isMissed: false };
    return id;
  }

  /** A frame was examined and the face was not in it. */
  miss(): void {
    if (this._last) this._last.isMissed = true;
  }

  /** Forgets the current face: the next one gets a new id. */
  reset(): void {
    this._last = undefined;
  }
}
