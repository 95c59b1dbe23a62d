// How the server's answers to the knowledge questions and to the selfie read for the citizen:
// absent for an accepted answer, otherwise the key of the text that says what went wrong.
import type { TextKey } from '../i18n/translate';

export function kbaAnswerFailure(status: number): TextKey | undefined {
  switch (status) {
    case 200:
    case 204:
      return undefined;
    case 401:
    case 403:
      return 'error_device_unauthorized';
    case 422:
      return 'error_kba_wrong_answers';
    case 423:
      return 'error_kba_too_many_atempts';
    default:
      return 'error_server_issue';
  }
}

/** `status`: absent when the server gave no answer. */
export function biometricsFailure(status: number | undefined): TextKey | undefined {
  switch (status) {
    case 200:
    case 204:
      return undefined;
    case 401:
      return 'error_device_unauthorized';
    case 422:
      return 'error_biometrics_validation_failed';
    default:
      return 'error_server_issue';
  }
}
