// Which way the citizen must move while the face is outside the guide, for the instruction's
// live region: judged by the journey's own placement rule, said at most once every two
// seconds, and gone as soon as the face is placed. "Left" and "right" are the citizen's own:
// in a mirrored preview the picture moves the way the citizen does, otherwise the other way.
import { useCallback, useRef, useState } from 'react';

import type { FaceImageMetadata, PlacementCorrection } from '../model/face_image_metadata';

export const PLACEMENT_HINT_INTERVAL_MS = 2000;

export interface PlacementHint {
  readonly text: string;
  /** Grows with every hint said, a repeated one included. */
  readonly serial: number;
}

export type PlacementHints = Readonly<Record<PlacementCorrection, string>>;

/** The citizen's own direction for a correction given in the shown picture. */
export function citizenDirection(
  correction: PlacementCorrection,
  isMirrored: boolean,
): PlacementCorrection {
  if (isMirrored) return correction;
  if (correction === 'left') return 'right';
  if (correction === 'right') return 'left';
  return correction;
}

export function usePlacementHint(hints: PlacementHints | undefined): {
  hint: PlacementHint | undefined;
  onPlacement: (metadata: FaceImageMetadata) => void;
} {
  const [hint, setHint] = useState<PlacementHint | undefined>(undefined);
  const lastSaid = useRef<number | undefined>(undefined);
  const serial = useRef(0);
  const isShowing = useRef(false);

  const onPlacement = useCallback(
    (metadata: FaceImageMetadata) => {
      const correction = metadata.placementCorrection();
      if (correction === undefined || hints === undefined) {
        if (isShowing.current) {
          isShowing.current = false;
          setHint(undefined);
        }
        return;
      }
      const now = Date.now();
      if (lastSaid.current !== undefined && now - lastSaid.current < PLACEMENT_HINT_INTERVAL_MS) {
        return;
      }
      lastSaid.current = now;
      isShowing.current = true;
      serial.current += 1;
      setHint({
        text: hints[citizenDirection(correction, metadata.isMirrored)],
        serial: serial.current,
      });
    },
    [hints],
  );

  return { hint, onPlacement };
}
