// Four pages on how the selfie is taken; the last page's button runs the liveness check, saves
// its picture as a PNG file in the temporary directory and opens the selfie confirmation with
// it. A timed-out check shows its message for 4 seconds and the citizen may try again.
import {
  convertImagetoPngAsFile,
  defaultStepImages,
  getLifeProofScreenWithBasicJourney,
  type LifeProofResult,
  type LifeProofUserInterfaceConfig,
} from 'ostrel_life_proof';
import { v1 as uuidv1 } from 'uuid';
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../platform/safe_area';

import { useAppServices } from './hooks/app_services';
import { livenessPlatform } from '../controller/liveness_platform';
import { createLogger } from '../components/logger';
import { composed, upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import { joinPath } from '../platform/files/types';
import { appBarTextStyle, appTheme, colors, sp, spacing } from './theme/theme';
import { useScreenOperation } from './hooks/screen_operation';
import { TextButton } from './widgets/buttons';
import { useMessageBar } from './widgets/message_bar';
import { PageIndicator, PageTitle, PageView, pageText } from './widgets/page_view';
import { ProgressIndicatorOverlay } from './widgets/progress_indicator_overlay';
import { SvgAsset } from '../platform/vector/svg_asset';
import { Text } from './widgets/text';

/**
 * Sets the pager's length, the dots and which page is last; `pictures` must hold an entry for each
 * index from 0 to 3.
 */
export const INSTRUCTION_PAGE_COUNT = 4;

/**
 * Indexed by page, so the order here is the order in which the citizen sees them.
 */
const pictures = [
  require('../../assets/instruction_01.svg'),
  require('../../assets/instruction_02.svg'),
  require('../../assets/instruction_03.svg'),
  require('../../assets/instruction_04.svg'),
];

const logger = createLogger('Instructions');

export function Instructions() {
  const services = useAppServices();
  const navigator = useAppNavigator();
  const t = useTranslate();
  const tc = composed(t);
  // `run` keeps `isBusy` on from the button press until the whole journey has ended, and the
  // progress overlay follows that flag.
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const { messageBar, showMessage } = useMessageBar();
  const [page, setPage] = useState(0);
  // Pages count from 0, so with four of them the last is 3. The button has a label and can be
  // pressed only there.
  const isLastPage = page === INSTRUCTION_PAGE_COUNT - 1;
  const isFocused = useIsFocused();
  // The focus is mirrored in a ref so that `onPageChanged` reads the value of the moment it is
  // called, even when the pager still holds a callback from an earlier draw.
  const isFocusedNow = useRef(isFocused);
  useEffect(() => {
    isFocusedNow.current = isFocused;
  }, [isFocused]);
  // Only the citizen turns the pages: a pager that is laid out again while covered (by the
  // liveness check) or while coming back keeps the page the citizen left it on.
  const onPageChanged = (index: number) => {
    // An ignored report leaves `page` as it was, so the dots, the title in front and the button
    // stay on the citizen's page.
    if (isFocusedNow.current) updateIfShown(() => setPage(index));
  };

  // The parameter type demands a picture, so the caller has to prove there is one before anything
  // is written. The returned path is what the confirmation screen receives as its image file.
  const savePicture = async (
    result: LifeProofResult & { picture: NonNullable<LifeProofResult['picture']> },
  ) => {
    const directory = await services.files.temporaryDirectory();
    // The content is PNG although the name ends in ".jpeg": the server expects this name.
    const path = joinPath(directory, `${uuidv1()}.jpeg`);
    // Awaited before the path is returned, so the next screen is not opened on a file still being
    // written. The writer is built over the same `files` service that named the directory. A
    // failure here rejects, and `run` logs it.
    await convertImagetoPngAsFile(path, result.picture, {
      pictureWriter: services.createPictureWriter(services.files),
    });
    return path;
  };

  // Runs the liveness check from start to finish: gather the platform and the app's name, show the
  // check, then either save the picture and move on or show why it failed. Each wait is followed
  // by a look at `shown`, since the citizen may have left meanwhile. Whatever throws ends in the
  // log through `run`, with no message on the screen.
  const onLeftInstructions = () =>
    run(async () => {
      // Both are asked at once. Package information is optional: its failure becomes undefined and
      // the translated app name is used instead. A failure of `livenessPlatform` is not caught
      // here, so it ends the operation before the check opens.
      const [platform, packageInfo] = await Promise.all([
        livenessPlatform(),
        services.deviceInfo.packageInfo().catch(() => undefined),
      ]);
      if (!shown.current) return;
      // The library draws its own screen, so the app's colours, font, text scale and translated
      // hints are all passed in. They are read at the press, which means the hints use the
      // language in force at that moment.
      const uiConfig: LifeProofUserInterfaceConfig = {
        title: upper(t('biometrics')),
        titleStyle: appBarTextStyle,
        centerTitle: true,
        placementStrokeColor: appTheme.accentSwatch.main,
        debugOverlayValidColor: appTheme.teal,
        debugOverlayInvalidColor: appTheme.colorScheme.error,
        stepImages: defaultStepImages,
        accentColor: appTheme.accentSwatch.main,
        subtitleFontFamily: appTheme.fontFamily,
        textScale: sp(1),
        placementHints: {
          closer: t('lifeproof_move_closer'),
          farther: t('lifeproof_move_farther'),
          left: t('lifeproof_move_left'),
          right: t('lifeproof_move_right'),
          up: t('lifeproof_move_up'),
          down: t('lifeproof_move_down'),
        },
      };
      // The name falls back with `||` rather than `??`, so an empty `appName` is replaced as well
      // as an absent one.
      const result = await getLifeProofScreenWithBasicJourney(navigator, {
        uiConfig,
        appDisplayName: packageInfo?.appName || t('app_name'),
        platform,
      });
      // An undefined result carries neither a picture nor an exception, so the citizen simply
      // stays on the instructions.
      if (!shown.current || result === undefined) return;
      // Both conditions are needed: a success without a picture has nothing to confirm and falls
      // through to the exception check below.
      if (result.success && result.picture !== undefined) {
        const imageFile = await savePicture({ ...result, picture: result.picture });
        // Checked again because saving is one more wait; pushing from a screen that has gone would
        // open the confirmation over whatever replaced it.
        if (shown.current) navigator.push('/auth/face_confirmation', { imageFile });
        return;
      }
      // The exception's text is passed to `tc` as the key of the message to show. A result with
      // neither picture nor exception shows nothing, and the button can be pressed again once
      // `run` has cleared the busy flag.
      if (result.exception !== undefined) {
        const message = tc(result.exception.toString());
        updateIfShown(() => showMessage(message));
      }
    }, 'Erro na prova de vida');

  return (
    <ProgressIndicatorOverlay inProgress={isBusy}>
      <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
        <PageView
          testID="instruction-pages"
          accessibilityLabel={t('a11y_instruction_pages')}
          pageCount={INSTRUCTION_PAGE_COUNT}
          onPageChanged={onPageChanged}
          renderPage={(index) => {
            const title = pageText(tc, 'instruction_titles_title', index);
            const option = pageText(tc, 'instruction_options_option', index);
            return (
              <View style={styles.instructionPage} testID={`instruction-page-${index}`}>
                <SvgAsset asset={pictures[index]} height={80} accessibilityLabel={title} />
                <View style={styles.texts} testID={`instruction-texts-${index}`}>
                  <PageTitle inFront={index === page} style={styles.title}>
                    {title}
                  </PageTitle>
                  <Text style={styles.message}>
                    {pageText(tc, 'instruction_messages_message', index)}
                  </Text>
                  {option !== '' ? (
                    // The page scrolls when its texts outgrow it, so the option is never cut.
                    <Text style={styles.option} testID={`instruction-option-${index}`}>
                      {option}
                    </Text>
                  ) : null}
                </View>
              </View>
            );
          }}
        />
        <PageIndicator count={INSTRUCTION_PAGE_COUNT} current={page} />
        <View style={styles.actions}>
          <TextButton
            testID="instructions-button"
            label={isLastPage ? upper(t('understood')) : ''}
            accessibilityLabel={upper(t('understood'))}
            disabled={!isLastPage}
            onPress={() => void onLeftInstructions()}
          />
        </View>
      </SafeAreaView>
      {messageBar}
    </ProgressIndicatorOverlay>
  );
}

/**
 * The `minHeight` of `actions` holds the bottom row at 56 or more, so the pages above do not
 * change height when the button's label goes from empty to filled on the last page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  instructionPage: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xl,
  },
  // The picture stays near the top; the texts take the middle of the room below it.
  texts: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: sp(20),
    textAlign: 'center',
    marginTop: spacing.xl,
    marginBottom: spacing.md,
    color: colors.black,
  },
  message: { fontSize: sp(15), textAlign: 'center', color: colors.text75 },
  option: {
    fontSize: sp(14),
    alignSelf: 'stretch',
    textAlign: 'left',
    marginTop: spacing.lg,
    color: colors.text60,
  },
  actions: { alignItems: 'center', paddingBottom: spacing.lg, minHeight: 56 },
});
