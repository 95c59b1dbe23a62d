// Sends a new picture of the citizen's face as the profile photo. On success the local file
// is deleted and the screen closes; on failure the view model's message shows and the file
// stays, so the citizen can send again.
import React from 'react';

import { createLogger } from '../components/logger';
import { useViewModel } from '../controller/providers';
import { useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import type { RouteProps } from '../navigator/route_names';
import { usePictureSending } from './hooks/picture_sending';
import { PictureConfirmationScreen } from './widgets/picture_confirmation';

const logger = createLogger('ChangeProfilePhoto');

export function ChangeProfilePhoto({ imageFile }: RouteProps<'/auth/change_profile_photo'>) {
  const viewModel = useViewModel();
  const navigator = useAppNavigator();
  const t = useTranslate();
  const sending = usePictureSending(logger, imageFile, {
    send: () => viewModel.updateProfilePhoto(imageFile),
    leave: () => navigator.pop(),
    failureText: 'Erro enviando a foto do perfil',
  });

  return (
    <PictureConfirmationScreen
      {...sending}
      title={t('change_profile_photo.title')}
      onClose={() => navigator.pop()}
    />
  );
}
