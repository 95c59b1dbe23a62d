// The selfie the liveness check took, sent for biometric validation when the citizen confirms.
// A valid selfie completes registration and leaves only the PIN creation in the history; a
// picture file that is missing, or vanishes meanwhile, shows the missing-picture page.
import React, { useCallback, useRef } from 'react';

import { useOperationContext } from './hooks/app_services';
import { createLogger } from '../components/logger';
import { usePreferencesLookup, useViewModel } from '../controller/providers';
import { completeRegistration } from '../controller/session_stage';
import { useTranslate } from '../i18n/translate';
import { useAppNavigator, useHeldBack } from '../navigator/navigation';
import type { RouteProps } from '../navigator/route_names';
import { usePictureSending } from './hooks/picture_sending';
import { PictureConfirmationScreen } from './widgets/picture_confirmation';

const logger = createLogger('SelfieConfirmation');

export function SelfieConfirmation({ imageFile }: RouteProps<'/auth/face_confirmation'>) {
  const viewModel = useViewModel();
  const preferencesLookup = usePreferencesLookup();
  const navigator = useAppNavigator();
  const context = useOperationContext();
  const t = useTranslate();
  // From a valid answer until the session is stored, Back waits: the registration goes on to
  // the PIN whatever the citizen does, never back into the liveness check without a PIN.
  const isCompleting = useRef(false);
  useHeldBack(useCallback(() => isCompleting.current, []));

  const sending = usePictureSending(logger, imageFile, {
    send: () => viewModel.isBiometricValid(context, imageFile),
    afterAccepted: async () => {
      isCompleting.current = true;
      try {
        const preferences = await preferencesLookup.whenRead();
        if (preferences === undefined) throw new Error('As preferências não foram lidas');
        await completeRegistration(preferences);
      } finally {
        isCompleting.current = false;
      }
    },
    leave: () => navigator.resetTo('/pin', { isEditingPin: false }),
    failureText: 'Erro validando a selfie',
  });

  return (
    <PictureConfirmationScreen
      {...sending}
      title={t('biometrics')}
      onClose={() => navigator.pop()}
    />
  );
}
