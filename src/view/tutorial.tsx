// Three pages presenting the application, then on to the CPF entry, or, for a registered
// device, to the PIN creation or back to the splash, whose PIN opens the home tabs.
import React, { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from '../platform/safe_area';

import { createLogger } from '../components/logger';
import { ProgressIndicatorOverlay } from './widgets/progress_indicator_overlay';
import { useScreenOperation } from './hooks/screen_operation';
import { useSessionStage } from './hooks/session_stage';
import { usePreferences } from '../controller/providers';
import { composed, upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import { TextButton } from './widgets/buttons';
import { PageIndicator, PageTitle, PageView, pageText } from './widgets/page_view';
import { colors, sp, spacing } from './theme/theme';
import { Text } from './widgets/text';

/**
 * Sets the pager's length, the number of indicator dots and the last-page test. It has to match
 * the number of entries in `pictures`, and each index below it needs its title and message texts.
 */
export const TUTORIAL_PAGE_COUNT = 3;

/**
 * Indexed by page number, so the order here is the order of the pages. Each `require` takes a
 * literal path because the bundler resolves assets at build time; a path put together at run time
 * would not be found.
 */
const pictures = [
  require('../../assets/tutorial_1.png'),
  require('../../assets/tutorial_2.png'),
  require('../../assets/tutorial_3.png'),
];

const logger = createLogger('Tutorial');

/**
 * Used until both heights are measured, and the upper limit afterwards.
 */
const PICTURE_HEIGHT = 240;
/**
 * Also the picture's bottom margin in the styles below; the height calculation subtracts this same
 * constant, so change it here rather than in the style.
 */
const PICTURE_GAP = 24;
/** Below this the picture says nothing; a page that still does not fit scrolls. */
const SMALLEST_PICTURE_HEIGHT = 64;

/** The picture's height: its own, or less in a short window, so that the texts fit below it. */
export function tutorialPictureHeight(pagerHeight?: number, textHeight?: number): number {
  // Nothing can be computed from one measurement alone, so the first layout uses the full height
  // and the picture is resized once both are known.
  if (pagerHeight === undefined || textHeight === undefined) return PICTURE_HEIGHT;
  // With texts 150 high, a pager of 600 leaves 426 and the picture stays at 240; a pager of 400
  // leaves 226, which becomes its height; a pager of 200 leaves 26, which is raised to 64.
  const room = pagerHeight - textHeight - PICTURE_GAP;
  return Math.max(SMALLEST_PICTURE_HEIGHT, Math.min(PICTURE_HEIGHT, room));
}

/** The measured height, ignoring the empty layout of a covered page. */
const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height || undefined;

export function Tutorial() {
  const preferences = usePreferences();
  const stageOf = useSessionStage();
  const navigator = useAppNavigator();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const [page, setPage] = useState(0);
  // Goes back to undefined when the pager reports a zero height, which returns the pictures to
  // their full height until the next real measurement.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);
  // Each page's texts; the tallest sets every picture's size, so that all have the same.
  const [textHeights, setTextHeights] = useState<Readonly<Record<number, number>>>({});
  // Empty until a page reports its texts. `Math.max()` of nothing is -Infinity, hence the length
  // check before it is called.
  const measured = Object.values(textHeights);
  const pictureHeight = tutorialPictureHeight(
    pagerHeight,
    measured.length > 0 ? Math.max(...measured) : undefined,
  );
  // A zero height is dropped, so a page keeps its last real measurement. The functional update
  // matters because several pages can report before the next render; spreading a captured
  // `textHeights` would lose all but the last report.
  const onTextsLaidOut = (index: number, event: LayoutChangeEvent) => {
    const height = heightOf(event);
    if (height === undefined) return;
    setTextHeights((heights) => ({ ...heights, [index]: height }));
  };

  // Pages count from zero, so with three pages the last is 2. This changes both the button's text
  // and its colour.
  const isLastPage = page === TUTORIAL_PAGE_COUNT - 1;

  // Runs on "skip" and on "understood" alike. It uses `replace`, so the tutorial does not stay
  // beneath the next screen in the history.
  const onLeftTutorial = async () => {
    if (preferences === undefined) return;
    await run(async () => {
      const stage = await stageOf(preferences);
      // The screen may have gone while the stage was being read; navigating then would replace
      // whatever screen had taken its place.
      if (!shown.current) return;
      // A registered device opens behind its PIN, which the splash asks for.
      navigator.replace(stage === 'registered' ? '/' : stage === 'withoutPin' ? '/pin' : '/signin');
    }, 'Erro verificando a sessão');
  };

  const label = upper(t(isLastPage ? 'understood' : 'skip'));

  return (
    <ProgressIndicatorOverlay inProgress={isBusy}>
      <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
        <View style={styles.pager} onLayout={(event) => setPagerHeight(heightOf(event))}>
          <PageView
            testID="tutorial-pages"
            accessibilityLabel={t('a11y_tutorial_pages')}
            pageCount={TUTORIAL_PAGE_COUNT}
            onPageChanged={(index) => updateIfShown(() => setPage(index))}
            renderPage={(index) => (
              <View style={styles.tutorialPage} testID={`tutorial-page-${index}`}>
                <Image
                  source={pictures[index]}
                  resizeMode="contain"
                  style={[styles.picture, { height: pictureHeight }]}
                  accessibilityLabel={pageText(composed(t), 'tutorial_titles_title', index)}
                />
                <View style={styles.texts} onLayout={(event) => onTextsLaidOut(index, event)}>
                  <PageTitle inFront={index === page} style={styles.title}>
                    {pageText(composed(t), 'tutorial_titles_title', index)}
                  </PageTitle>
                  <Text style={styles.message} testID={`tutorial-message-${index}`}>
                    {pageText(composed(t), 'tutorial_messages_message', index)}
                  </Text>
                </View>
              </View>
            )}
          />
        </View>
        <PageIndicator count={TUTORIAL_PAGE_COUNT} current={page} />
        <View style={styles.actions}>
          <TextButton
            testID="tutorial-button"
            label={label}
            disabled={preferences === undefined}
            onPress={() => void onLeftTutorial()}
            labelStyle={{ color: isLastPage ? colors.accentOnLight : colors.darkGrey }}
          />
        </View>
      </SafeAreaView>
    </ProgressIndicatorOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tutorialPage: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
  },
  pager: { flex: 1 },
  picture: { width: '100%', marginBottom: PICTURE_GAP },
  texts: { alignSelf: 'stretch' },
  title: { fontSize: sp(20), textAlign: 'center', marginBottom: spacing.md, color: colors.black },
  message: { fontSize: sp(15), textAlign: 'center', color: colors.text75 },
  actions: { alignItems: 'center', paddingBottom: spacing.lg },
});
