// The CPF card in full, the one page on which the device may rotate: portrait or landscape
// rendering follows the screen. The orientation is freed while the page is shown and the app
// active, locked to portrait in the background and when the page goes. In landscape a
// button shows the QR code large (landscape and full brightness held while it is open) or says
// there is none.
import React, { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { usePageFreesOrientation, usePageSize } from './hooks/page';
import { hasBytes, imagePixelSizeOf } from '../components/image_bytes';
import { useFullBrightness } from './hooks/full_brightness';
import { useUpdateIfShown } from './hooks/update_if_shown';
import { useLogger, usePreferencesLookup, useSystemSettings } from '../controller/providers';
import { useTranslate } from '../i18n/translate';
import { orientationOfSize } from '../platform/system_chrome/types';
import type { CpfBody } from '../repository/remote/service_entities';
import { DocumentLandscapePart } from './document_detail_landscape_part';
import { DocumentPortraitPart } from './document_detail_portrait_part';
import { landscapeValues } from './document_values';
import { DocumentPhoto } from './widgets/document_photo';
import { useMessageBar } from './widgets/message_bar';
import { CentredModal } from './widgets/modal_barrier';
import { PixelImage } from './widgets/pixel_image';
import { colors, radius, shadows, spacing } from './theme/theme';
import { useHiddenFromAppSwitcher } from './hooks/app_switcher_privacy';
import { Text } from './widgets/text';

export const ORIENTATION_LOG = {
  entered: 'Liberando orientação por entrar nessa tela',
  resumed: 'Liberando orientação por retomar essa tela',
  closed: 'Travando orientação por fechar essa tela',
} as const;

export function DocumentDetail({ document }: { document: CpfBody }) {
  useHiddenFromAppSwitcher();
  const systemSettings = useSystemSettings();
  const logger = useLogger();
  const window = usePageSize();
  const storedCpf = usePreferencesLookup().value?.cpf;
  const t = useTranslate();
  const { updateIfShown } = useUpdateIfShown();
  const { messageBar, showMessage } = useMessageBar();
  const [isQrCodeShown, setQrCodeShown] = useState(false);
  const orientation = orientationOfSize(window.width, window.height);

  usePageFreesOrientation();
  // An officer's reader needs the code bright.
  useFullBrightness(isQrCodeShown);

  // Every change of the screen (a rotation among them) passes here again, after the page
  // host's portrait lock of the same build.
  useEffect(() => {
    logger.debug(ORIENTATION_LOG.entered);
    systemSettings.freeOrientation();
  }, [logger, systemSettings, window.width, window.height]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        logger.debug(ORIENTATION_LOG.resumed);
        systemSettings.freeOrientation();
      } else {
        systemSettings.lockOrientationDefault();
      }
    });
    return () => {
      subscription.remove();
      logger.debug(ORIENTATION_LOG.closed);
      systemSettings.lockOrientationDefault();
    };
  }, [logger, systemSettings]);

  const showQrCodeDetail = () => {
    if (!hasBytes(document.qrCodeBytes)) {
      showMessage(t('error_no_qrcode'));
      return;
    }
    systemSettings.lockOrientationLandscape();
    setQrCodeShown(true);
  };

  const closeQrCodeDetail = () => {
    updateIfShown(() => setQrCodeShown(false));
    systemSettings.freeOrientation();
  };

  return (
    <View style={styles.page} testID="document-detail">
      {orientation === 'portrait' ? (
        <DocumentPortraitPart card={document} storedCpf={storedCpf} screenWidth={window.width} />
      ) : (
        <DocumentLandscapePart
          card={document}
          storedCpf={storedCpf}
          onShowQrCode={showQrCodeDetail}
        />
      )}
      <CentredModal
        label={t('a11y_qr_code_dialog')}
        visible={isQrCodeShown}
        onClose={closeQrCodeDetail}
        padding={16}
        barrierTestID="qr-dialog-barrier"
        supportedOrientations={['landscape', 'landscape-left', 'landscape-right']}
      >
        {isQrCodeShown ? <DocumentDetailPage card={document} /> : null}
      </CentredModal>
      {messageBar}
    </View>
  );
}

/** The QR-code dialog's content: the photo and name when there is a photo, and the QR code. */
function DocumentDetailPage({ card }: { card: CpfBody }) {
  const t = useTranslate();
  const values = landscapeValues(card, undefined);
  const qrCode = values.qrCode;
  const size = qrCode ? imagePixelSizeOf(qrCode) : undefined;
  return (
    <View style={styles.dialog} testID="qr-dialog">
      {values.photo ? (
        <View style={styles.dialogPhotoColumn} testID="qr-dialog-photo">
          <DocumentPhoto photo={values.photo} width={120} height={160} style={styles.photoFrame} />
          <Text weight="600" style={styles.dialogName}>
            {values.name}
          </Text>
        </View>
      ) : null}
      {qrCode && size ? (
        <View style={styles.qrGround}>
          <PixelImage
            bytes={qrCode}
            width={size.width}
            height={size.height}
            accessibilityLabel={t('a11y_qr_code')}
            testID="qr-dialog-image"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  dialog: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.lg,
    ...shadows.modal,
  },
  dialogPhotoColumn: { alignItems: 'center', marginRight: spacing.xl },
  photoFrame: { borderWidth: 4, borderColor: colors.white },
  dialogName: { marginTop: spacing.sm, maxWidth: 160, textAlign: 'center', color: colors.text87 },
  qrGround: { backgroundColor: colors.white, padding: spacing.sm },
});
