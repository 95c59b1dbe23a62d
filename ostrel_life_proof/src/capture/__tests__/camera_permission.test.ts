// The camera permission loop on its own: how many requests and explanations each sequence of
// answers takes, and that it stops once the page is gone or the platform fails.
import { checkCameraPermission } from '../camera_permission';
import { MemoryCameraPermissions } from '../../platform/camera/memory';
import type { CameraPermissionStatus } from '../../platform/camera/types';

describe('checkCameraPermission', () => {
  // `requests` includes the opening request whose answer is ignored, so even 'granted at once'
  // takes two, with its single listed answer serving both. 'Refused throughout' goes: ignored
  // request, dialog, denied, dialog, denied, which makes three requests and two dialogs.
  // 'permanentlyDenied' is no final refusal and uses both rounds, while 'restricted' and
  // 'disabled' end the loop in the first.
  const cases: {
    name: string;
    answers: CameraPermissionStatus[];
    rationale: boolean[];
    granted: boolean;
    requests: number;
    dialogs: number;
  }[] = [
    {
      name: 'granted at once',
      answers: ['granted'],
      rationale: [false],
      granted: true,
      requests: 2,
      dialogs: 0,
    },
    {
      name: 'granted after one explanation',
      answers: ['denied', 'granted'],
      rationale: [true],
      granted: true,
      requests: 2,
      dialogs: 1,
    },
    {
      name: 'refused throughout',
      answers: ['denied'],
      rationale: [true],
      granted: false,
      requests: 3,
      dialogs: 2,
    },
    {
      name: 'granted on the last request',
      answers: ['denied', 'denied', 'granted'],
      rationale: [false],
      granted: true,
      requests: 3,
      dialogs: 0,
    },
    {
      name: 'never ask again',
      answers: ['permanentlyDenied'],
      rationale: [false],
      granted: false,
      requests: 3,
      dialogs: 0,
    },
    {
      name: 'restricted stops at once',
      answers: ['restricted'],
      rationale: [true],
      granted: false,
      requests: 2,
      dialogs: 1,
    },
    {
      name: 'disabled stops at once',
      answers: ['disabled'],
      rationale: [false],
      granted: false,
      requests: 2,
      dialogs: 0,
    },
  ];

  it.each(cases)('$name', async ({ answers, rationale, granted, requests, dialogs }) => {
    const permissions = new MemoryCameraPermissions();
    permissions.answers = answers;
    permissions.rationaleAnswers = rationale;
    let shown = 0;
    const answer = await checkCameraPermission(permissions, {
      // The page stays shown throughout, so the counts depend on the scripted answers alone.
      isShown: () => true,
      showRationale: async () => {
        shown += 1;
      },
    });
    expect({ answer, requests: permissions.requests, dialogs: shown }).toEqual({
      answer: granted,
      requests,
      dialogs,
    });
  });

  it('stops asking once the page is gone, and on a failing platform', async () => {
    // The dialog itself takes the page away here. The loop checks `isShown` again after the dialog
    // closes and returns before the next request, so the opening request remains the only one.
    const permissions = new MemoryCameraPermissions();
    permissions.answers = ['denied'];
    permissions.rationaleAnswers = [true];
    let isShown = true;
    const answer = await checkCameraPermission(permissions, {
      isShown: () => isShown,
      showRationale: async () => {
        isShown = false;
      },
    });
    expect({ answer, requests: permissions.requests }).toEqual({ answer: false, requests: 1 });

    // A failing platform must give a plain false, not a rejection. The first failure is swallowed
    // and the loop entered anyway; the second ends it, hence two requests.
    const failing = new MemoryCameraPermissions();
    failing.failRequests = true;
    await expect(
      checkCameraPermission(failing, { isShown: () => true, showRationale: async () => undefined }),
    ).resolves.toBe(false);
    expect(failing.requests).toBe(2);
  });
});
