// The stored session's stage as the start-up screens read it: the server's answer whether the
// token still signs in, beside the stored preferences. A failure to ask escapes to the caller.
import { useCallback } from 'react';

import { useOperationContext } from './app_services';
import { useViewModel } from '../../controller/providers';
import { sessionStage, type SessionStage } from '../../controller/session_stage';
import type { Preferences } from '../../domain/preferences';

export function useSessionStage(): (preferences: Preferences) => Promise<SessionStage> {
  const viewModel = useViewModel();
  const context = useOperationContext();
  return useCallback(
    async (preferences) =>
      sessionStage((await viewModel.isSignedIn(context)) === true, preferences),
    [viewModel, context],
  );
}
