// Sends a new picture of the citizen's face as the profile photo. On success the local file
// is deleted and the screen closes with true; on failure the view model's message shows and
// the file stays, so the citizen can send again.
import React from 'react';

import { useAppServices } from './hooks/app_services';
import { createLogger } from '../components/logger';
import { useScreenOperation } from './hooks/screen_operation';
import { useViewModel } from '../controller/providers';
import { useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import type { ImageFile } from '../platform/files/types';
import { useMessageBar } from './widgets/message_bar';
import { PictureConfirmationScreen, usePictureFile } from './widgets/picture_confirmation';

const logger = createLogger('ChangeProfilePhoto');

export function ChangeProfilePhoto({ imageFile }: { imageFile: ImageFile }) {
  const { files } = useAppServices();
  const viewModel = useViewModel();
  const navigator = useAppNavigator();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const { messageBar, showMessage } = useMessageBar();
  const pictureFile = usePictureFile(files, imageFile);

  const onPictureAccepted = () =>
    run(async () => {
      let failure: string | undefined;
      try {
        failure = await viewModel.updateProfilePhoto(imageFile);
      } catch (error) {
        // A picture that cannot be read or sent: the citizen learns it failed and may retry.
        logger.error('Erro enviando a foto do perfil', error);
        failure = t('error_operation_failed');
      }
      if (!shown.current) return;
      if (failure === undefined) {
        files
          .delete(imageFile)
          .catch((error: unknown) => logger.warn('Erro apagando a foto', error));
        navigator.pop();
      } else {
        updateIfShown(() => showMessage(failure));
        pictureFile.recheck();
      }
    }, 'Erro enviando a foto do perfil');

  return (
    <PictureConfirmationScreen
      file={pictureFile}
      title={t('change_profile_photo.title')}
      isBusy={isBusy}
      onSend={() => void onPictureAccepted()}
      onClose={() => navigator.pop()}
      messageBar={messageBar}
    />
  );
}
