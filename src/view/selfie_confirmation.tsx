// The selfie the liveness check took, sent for biometric validation when the citizen confirms.
// A valid selfie completes registration and leaves only the PIN creation in the history; a
// picture file that is missing, or vanishes meanwhile, shows the missing-picture page.
import React, { useCallback, useRef } from 'react';

import { useAppServices, useOperationContext } from './hooks/app_services';
import { createLogger } from '../components/logger';
import { usePreferencesLookup, useViewModel } from '../controller/providers';
import { completeRegistration } from '../controller/session_stage';
import { useTranslate } from '../i18n/translate';
import { useAppNavigator, useHeldBack } from '../navigator/navigation';
import type { RouteProps } from '../navigator/route_names';
import { FilesError } from '../platform/files/types';
import { useScreenOperation } from './hooks/screen_operation';
import { useMessageBar } from './widgets/message_bar';
import { PictureConfirmationScreen, usePictureFile } from './widgets/picture_confirmation';

const logger = createLogger('SelfieConfirmation');

export function SelfieConfirmation({ imageFile }: RouteProps<'/auth/face_confirmation'>) {
  const viewModel = useViewModel();
  const preferencesLookup = usePreferencesLookup();
  const navigator = useAppNavigator();
  const context = useOperationContext();
  const { files } = useAppServices();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const { messageBar, showMessage } = useMessageBar();
  const pictureFile = usePictureFile(files, imageFile);
  // From a valid answer until the session is stored, Back waits: the registration goes on to
  // the PIN whatever the citizen does, never back into the liveness check without a PIN.
  const isCompleting = useRef(false);
  useHeldBack(useCallback(() => isCompleting.current, []));

  const onPictureAccepted = () =>
    run(async () => {
      try {
        const failure = await viewModel.isBiometricValid(context, imageFile);
        if (!shown.current) return;
        if (failure !== undefined) {
          showMessage(failure);
          return;
        }
        // Not awaited: the picture has done its work, and a failed deletion changes nothing here.
        files.delete(imageFile).catch((error: unknown) => {
          logger.warn('Erro apagando a foto', error);
        });
        isCompleting.current = true;
        try {
          const preferences = await preferencesLookup.whenRead();
          if (preferences === undefined) throw new Error('As preferências não foram lidas');
          await completeRegistration(preferences);
        } finally {
          isCompleting.current = false;
        }
        if (shown.current) navigator.resetTo('/pin', { isEditingPin: false });
      } catch (error) {
        // The file went away meanwhile: the missing-picture page says so.
        if (error instanceof FilesError && error.code === 'notFound') {
          pictureFile.recheck();
          return;
        }
        updateIfShown(() => showMessage(t('error_operation_failed')));
        throw error;
      }
    }, 'Erro validando a selfie');

  return (
    <PictureConfirmationScreen
      file={pictureFile}
      title={t('biometrics')}
      isBusy={isBusy}
      onSend={() => void onPictureAccepted()}
      onClose={() => navigator.pop()}
      messageBar={messageBar}
    />
  );
}
