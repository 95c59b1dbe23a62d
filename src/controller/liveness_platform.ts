// Which facilities the liveness check runs on. Always the package's own, except against the
// development server in test mode, which may hold a recorded sequence of faces: browser tests
// then run the whole check with a fake camera. Only the local environment ever asks.
import {
  parseFaceScript,
  scriptedFaceDetectorFactory,
  type LifeProofPlatform,
} from 'ostrel_life_proof';

import { createLogger } from '../components/logger';
import { ServiceEnvironment, getEnvironment } from '../environment/environment';
import { currentServerOrigin } from '../repository/remote/service_environment';

/** Where the development server keeps the face script (test mode only). */
export const FACE_SCRIPT_PATH = '/__test__/liveness/faces';

const logger = createLogger('Liveness');

export async function livenessPlatform(): Promise<Partial<LifeProofPlatform>> {
  if (getEnvironment().type !== ServiceEnvironment.local) return {};
  try {
    const response = await fetch(currentServerOrigin() + FACE_SCRIPT_PATH);
    if (response.status !== 200) return {};
    const script = parseFaceScript(await response.json());
    return { faceDetectors: scriptedFaceDetectorFactory(script) };
  } catch (error) {
    logger.warn('Roteiro de rostos inválido', error);
    return {};
  }
}
