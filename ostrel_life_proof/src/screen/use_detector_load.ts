// The face detector's preparation for the liveness screen: its progress, its failure (which
// the citizen may retry) or a browser that has none. A late answer after the page is gone or
// after a retry changes nothing.
import { useEffect, useState } from 'react';

import { lifeProofPrinter } from '../diagnostics/life_proof_printer';
import {
  FaceDetectorUnavailableError,
  type FaceDetectorFactory,
} from '../platform/face_detector/types';

export type DetectorState =
  | { kind: 'loading'; progress: number }
  | { kind: 'ready' }
  | { kind: 'unavailable' }
  | { kind: 'failed' };

function initialState(factory: FaceDetectorFactory): DetectorState {
  if (!factory.isAvailable) return { kind: 'unavailable' };
  return factory.load ? { kind: 'loading', progress: 0 } : { kind: 'ready' };
}

export function useDetectorLoad(factory: FaceDetectorFactory): {
  detector: DetectorState;
  retry: () => void;
} {
  const [detector, setDetector] = useState<DetectorState>(() => initialState(factory));
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!factory.isAvailable || factory.load === undefined) return undefined;
    let isCurrent = true;
    factory
      .load((fraction) => {
        if (isCurrent) setDetector({ kind: 'loading', progress: fraction });
      })
      .then(
        () => isCurrent && setDetector({ kind: 'ready' }),
        (error: unknown) => {
          if (!isCurrent) return;
          lifeProofPrinter()?.(`Detector: ${error instanceof Error ? error.message : error}`);
          setDetector({
            kind: error instanceof FaceDetectorUnavailableError ? 'unavailable' : 'failed',
          });
        },
      );
    return () => {
      isCurrent = false;
    };
  }, [factory, attempt]);

  const retry = () => {
    setDetector({ kind: 'loading', progress: 0 });
    setAttempt((n) => n + 1);
  };
  return { detector, retry };
}
