// Three pages presenting the application, then on to the CPF entry, or, for a registered
// device, to the PIN creation or back to the splash, whose PIN opens the home tabs.
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOperationContext } from '../app/app_services';
import { createLogger } from '../components/logger';
import { ProgressIndicatorOverlay } from './widgets/progress_indicator_overlay';
import { useScreenOperation } from './hooks/screen_operation';
import { usePreferences, useViewModel } from '../controller/providers';
import { sessionStage } from '../controller/session_stage';
import { composed, upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import { TextButton } from './widgets/buttons';
import { PageIndicator, PageView, pageText } from './widgets/page_view';
import { bodyText, colors, sp } from './theme/theme';
import { headingLevel } from './widgets/heading';

export const TUTORIAL_PAGE_COUNT = 3;

const pictures = [
  require('../../assets/tutorial_1.png'),
  require('../../assets/tutorial_2.png'),
  require('../../assets/tutorial_3.png'),
];

const logger = createLogger('Tutorial');

export function Tutorial() {
  const preferences = usePreferences();
  const viewModel = useViewModel();
  const navigator = useAppNavigator();
  const context = useOperationContext();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const [page, setPage] = useState(0);

  const isLastPage = page === TUTORIAL_PAGE_COUNT - 1;

  const onLeftTutorial = async () => {
    if (preferences === undefined) return;
    await run(async () => {
      const isSignedIn = (await viewModel.isSignedIn(context)) === true;
      if (!shown.current) return;
      const stage = sessionStage(isSignedIn, preferences);
      // A registered device opens behind its PIN, which the splash asks for.
      navigator.replace(stage === 'registered' ? '/' : stage === 'withoutPin' ? '/pin' : '/signin');
    }, 'Erro verificando a sessão');
  };

  const label = upper(t(isLastPage ? 'understood' : 'skip'));

  return (
    <ProgressIndicatorOverlay inProgress={isBusy}>
      <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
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
                style={styles.picture}
                accessibilityLabel={pageText(composed(t), 'tutorial_titles_title', index)}
              />
              <Text
                style={styles.title}
                accessibilityRole="header"
                {...headingLevel(index === page ? 1 : 2)}
              >
                {pageText(composed(t), 'tutorial_titles_title', index)}
              </Text>
              <Text style={styles.message}>
                {pageText(composed(t), 'tutorial_messages_message', index)}
              </Text>
            </View>
          )}
        />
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
  tutorialPage: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  picture: { width: '100%', height: 240, marginBottom: 24 },
  title: {
    ...bodyText('700'),
    fontSize: sp(20),
    textAlign: 'center',
    marginBottom: 12,
    color: colors.black,
  },
  message: { ...bodyText('400'), fontSize: sp(15), textAlign: 'center', color: colors.text75 },
  actions: { alignItems: 'center', paddingBottom: 16 },
});
