// The sending of a picture the citizen confirms (the selfie, the profile photo). A refusal or a
// failure shows in the message bar and keeps the file, so the citizen can send again; a file
// that went away shows the missing-picture page. An accepted picture's file is deleted, then
// the screen finishes its own step and leaves, if it is still shown.
import type React from 'react';

import { useAppServices } from './app_services';
import type { Logger } from '../../components/logger';
import { useTranslate } from '../../i18n/translate';
import { FilesError, type ImageFile } from '../../platform/files/types';
import { useMessageBar } from '../widgets/message_bar';
import { usePictureFile, type PictureFile } from '../widgets/picture_confirmation';
import { useScreenOperation } from './screen_operation';

export interface PictureSendingSteps {
  /** Sends the picture: the failure to show, or undefined when it was accepted. */
  send: () => Promise<string | undefined>;
  /** The screen's own step after an accepted picture (storing the session, say). */
  afterAccepted?: () => Promise<void>;
  /** Where the screen goes once all is done. */
  leave: () => void;
  /** Logged with a failure that escaped. */
  failureText: string;
}

/** What `PictureConfirmationScreen` needs but its title and close action. */
export interface PictureSending {
  file: PictureFile;
  isBusy: boolean;
  onSend: () => void;
  messageBar: React.ReactElement | null;
}

const isMissingFile = (error: unknown) => error instanceof FilesError && error.code === 'notFound';

export function usePictureSending(
  logger: Logger,
  imageFile: ImageFile,
  { send, afterAccepted, leave, failureText }: PictureSendingSteps,
): PictureSending {
  const { files } = useAppServices();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const { messageBar, showMessage } = useMessageBar();
  const file = usePictureFile(files, imageFile);

  const failed = (error: unknown): never => {
    updateIfShown(() => showMessage(t('error_operation_failed')));
    throw error;
  };

  const onSend = () =>
    void run(async () => {
      let failure: string | undefined;
      try {
        failure = await send();
      } catch (error) {
        // The missing-picture page says it all for a file that went away meanwhile.
        file.recheck();
        if (isMissingFile(error)) return;
        failed(error);
      }
      if (!shown.current) return;
      if (failure !== undefined) {
        showMessage(failure);
        file.recheck();
        return;
      }
      // Not awaited: the picture has done its work, and a failed deletion changes nothing here.
      files.delete(imageFile).catch((error: unknown) => logger.warn('Erro apagando a foto', error));
      await afterAccepted?.().catch(failed);
      if (shown.current) leave();
    }, failureText);

  return { file, isBusy, onSend, messageBar };
}
