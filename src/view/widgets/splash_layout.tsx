// The splash's look: the picture, the name and the logos around the slot of its PIN form, and
// that form itself. The app draws it as its first screen; the web build draws this same
// component into the first page's HTML (scripts/first_paint.mjs), so the page shows the splash
// before any script has arrived and the app's own then covers it without a shift.
import { BlurView } from 'expo-blur';
import React, { type ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../../platform/safe_area';

import { useTranslate } from '../../i18n/translate';
import { SvgAsset } from '../../platform/vector/svg_asset';
import { AppName } from './app_name';
import { AgencyLogo } from './artwork';
import { PinField } from './pin_field';
import { governmentLogo, splashBackdrop } from './splash_pictures';
import { colors, radius, sp, spacing } from '../theme/theme';
import { Text } from './text';

export function SplashLayout({ children }: { children?: ReactNode }) {
  const t = useTranslate();
  return (
    <ImageBackground
      testID="splash"
      source={splashBackdrop}
      resizeMode="cover"
      style={styles.fill}
      // Without a size of its own the picture is laid out at its natural 720×1280, which
      // widens a phone browser's page past the screen.
      imageStyle={styles.backdrop}
    >
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
        <View style={styles.top}>
          <AgencyLogo width={164} height={42} />
        </View>
        <View style={styles.middle}>
          <AppName color={colors.white} size={36} />
          <View style={styles.pinSlot}>{children}</View>
        </View>
        <View style={styles.strip}>
          <Image
            source={governmentLogo}
            resizeMode="contain"
            style={styles.stripLogo}
            accessibilityLabel={t('a11y_logo_government')}
          />
          <SvgAsset
            asset={require('../../../assets/logo_ostrel.svg')}
            height={32}
            width={130}
            accessibilityLabel={t('a11y_logo_ostrel')}
          />
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

/** The translucent white card of the PIN form and of what takes its place. */
export function SplashCard({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.card}>
      {children}
    </View>
  );
}

export interface SplashPinFormProps {
  /** While hidden the form keeps its place but takes no input. */
  isShown: boolean;
  value: string;
  onChangePin: (pin: string) => void;
  error?: string;
}

export function SplashPinForm({ isShown, value, onChangePin, error }: SplashPinFormProps) {
  const t = useTranslate();
  return (
    <View
      testID="pin-form"
      style={[styles.pinPanel, isShown ? null : styles.hidden]}
      pointerEvents={isShown ? 'auto' : 'none'}
      accessibilityElementsHidden={!isShown}
      importantForAccessibility={isShown ? 'auto' : 'no-hide-descendants'}
    >
      <BlurView intensity={30} tint="light" style={styles.blur}>
        <SplashCard>
          <PinField
            testID="pin-field"
            value={value}
            onChangePin={onChangePin}
            editable={isShown}
            accessibilityLabel={t('a11y_pin_field')}
          />
          <Text style={styles.pinHelper}>PIN de Segurança</Text>
          {error ? (
            <Text
              weight="700"
              testID="pin-error"
              style={styles.pinError}
              accessibilityLiveRegion="polite"
            >
              {error}
            </Text>
          ) : null}
        </SplashCard>
      </BlurView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  backdrop: { width: '100%', height: '100%' },
  tint: { backgroundColor: colors.splashTint },
  top: { alignItems: 'center', paddingTop: spacing.xxl },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  pinSlot: { marginTop: spacing.xxl, width: '100%', maxWidth: 320 },
  pinPanel: { borderRadius: radius.lg, overflow: 'hidden' },
  hidden: { opacity: 0 },
  blur: { borderRadius: radius.lg },
  card: {
    backgroundColor: colors.splashCard,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    alignItems: 'center',
  },
  pinHelper: { marginTop: 6, fontSize: sp(12), color: colors.text70 },
  // Large bold text: the theme's red is legible on light grounds only at this size.
  pinError: { marginTop: spacing.sm, fontSize: sp(19), color: colors.error, textAlign: 'center' },
  strip: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  stripLogo: { height: 40, width: 110 },
});
