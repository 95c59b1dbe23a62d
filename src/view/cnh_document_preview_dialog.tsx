// The driving licence as the server's images: face, back and QR code, one per page, each
// turned a quarter turn where the dialog's room is upright, so the landscape card fills it
// (never sideways in a landscape window). The back and QR
// pages (and their dots) exist only when their images hold bytes.
import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { imagePixelSizeOf } from '../components/image_bytes';
import { useUpdateIfShown } from './hooks/update_if_shown';
import { useTranslate } from '../i18n/translate';
import { Pager } from '../platform/pager';
import type { CnhBody } from '../repository/remote/service_entities';
import { pageFit, type Size } from './document_layout';
import { cnhPages, type CnhPage } from './document_values';
import { BytesImage } from './widgets/bytes_image';
import { CentredModal } from './widgets/modal_barrier';
import { PageIndicator } from './widgets/page_view';
import { PixelImage } from './widgets/pixel_image';
import { colors, radius, shadows } from './theme/theme';

/**
 * Accessibility label key for each kind of page. A new kind needs an entry here, since the card
 * looks its label up by page.kind.
 */
const pageLabelKeys = {
  face: 'a11y_cnh_face',
  back: 'a11y_cnh_back',
  qrCode: 'a11y_cnh_qr_code',
} as const;

function CnhCardPage({ page, index }: { page: CnhPage; index: number }) {
  const t = useTranslate();
  const [room, setRoom] = useState<Size | undefined>(undefined);
  const pixels = page.image === undefined ? undefined : imagePixelSizeOf(page.image);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom({ width, height });
  };
  const fit = room && pixels ? pageFit(pixels, room) : undefined;
  const drawn = fit && { width: fit.width, height: fit.height };
  const label = t(pageLabelKeys[page.kind]);
  return (
    <View style={styles.page} onLayout={onLayout} testID={`cnh-page-${page.kind}`}>
      {page.image !== undefined && drawn !== undefined ? (
        <View style={[drawn, fit?.turned ? styles.turned : null]} testID={`cnh-image-${index}`}>
          {page.kind === 'qrCode' ? (
            <PixelImage
              bytes={page.image}
              width={drawn.width}
              height={drawn.height}
              accessibilityLabel={label}
            />
          ) : (
            <BytesImage
              bytes={page.image}
              resizeMode="contain"
              style={drawn}
              accessibilityLabel={label}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds the current page for both the pager and the dots, which report changes through the same
 * function and so cannot drift apart. The dots are left out when there is a single page.
 */
export function CnhDocumentPreviewDialog({ licence }: { licence: CnhBody }) {
  const pages = useMemo(() => cnhPages(licence), [licence]);
  // Built from pages, so both have the same length and order; renderPage relies on this when it
  // indexes pages without a check.
  const pageKeys = useMemo(() => pages.map((page) => page.kind), [pages]);
  const { updateIfShown } = useUpdateIfShown();
  const [index, setIndex] = useState(0);
  const show = (next: number) => updateIfShown(() => setIndex(next));
  return (
    <View style={styles.card} testID="cnh-preview">
      <View style={styles.pages}>
        <Pager
          testID="cnh-pages"
          pageKeys={pageKeys}
          index={index}
          onIndexChange={show}
          renderPage={(page) => <CnhCardPage page={pages[page]!} index={page} />}
        />
      </View>
      {pages.length > 1 ? (
        <PageIndicator count={pages.length} current={index} onSelected={show} />
      ) : null}
    </View>
  );
}

/** The preview as a modal dialog, closed by a tap beside it or the back action. */
export function CnhDocumentPreviewModal({
  licence,
  onClose,
}: {
  licence: CnhBody | undefined;
  onClose: () => void;
}) {
  const t = useTranslate();
  return (
    <CentredModal
      label={t('a11y_cnh_preview')}
      visible={licence !== undefined}
      onClose={onClose}
      padding={16}
      barrierTestID="cnh-preview-barrier"
    >
      {licence !== undefined ? <CnhDocumentPreviewDialog licence={licence} /> : null}
    </CentredModal>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    height: '92%',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    ...shadows.modal,
    overflow: 'hidden',
  },
  pages: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '90deg' }] },
});
