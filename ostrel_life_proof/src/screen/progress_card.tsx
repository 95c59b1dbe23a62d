// The liveness screen's progress card: the current instruction (a live region, which also
// carries the placement hint) with the step's picture, then the progress ring, replaced by
// the camera button once only the picture step remains.
import React, { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import type { LifeProofJourneyStateChange } from '../journey/life_proof_journey';
import { texts } from './life_proof_texts';
import { argbToCss } from '../model/argb';
import {
  lerpArgb,
  LIFE_PROOF_PACKAGE,
  type LifeProofPalette,
  type LifeProofUserInterfaceConfig,
  type StepImageConfiguration,
  textScaleOf,
} from '../model/ui_config';
import { packageAsset } from '../util/package_assets';
import type { CameraImage } from '../platform/camera/types';
import { Ring } from '../platform/drawing/shapes';
import { VectorPicture } from '../platform/drawing/vector_picture';
import type { PlacementHint } from './use_placement_hint';
import { useTextStyles } from './use_text_styles';

const SCALE_TRANSITION_MS = 250;

/** `value` written as a real: whole numbers keep one decimal ("0.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** What the progress ring says to a screen reader. */
export function progressAccessibilityText(progress: number): string {
  return realText(progress * 100) + texts.percentComplete;
}

/** The step's picture: vector for ".svg" paths, painted white; raster otherwise. */
export function StepPicture({ image }: { image: StepImageConfiguration | undefined }) {
  if (image === undefined) return null;
  const source =
    image.source ?? (image.package === LIFE_PROOF_PACKAGE ? packageAsset(image.path) : undefined);
  if (source === undefined) return null;
  if (image.path.toLowerCase().endsWith('.svg')) {
    return (
      <View testID="step-picture-vector">
        <VectorPicture asset={source} size={56} />
      </View>
    );
  }
  return (
    <Image
      source={source}
      style={styles.stepRaster}
      resizeMode="contain"
      testID="step-picture-raster"
    />
  );
}

/** The scale of the ring's and the button's place, run again when one replaces the other. */
function useSwapScale(showsButton: boolean): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  const wasButton = useRef(showsButton);
  useEffect(() => {
    if (wasButton.current === showsButton) return undefined;
    wasButton.current = showsButton;
    scale.setValue(0);
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_TRANSITION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [showsButton, scale]);
  return scale;
}

export interface ProgressCardProps {
  readonly stateChange: LifeProofJourneyStateChange<CameraImage>;
  readonly uiConfig: LifeProofUserInterfaceConfig;
  readonly palette: LifeProofPalette;
  readonly subtitleFont: TextStyle | null;
  readonly hint: PlacementHint | undefined;
  /** Beside the preview (wide windows) rather than below it. */
  readonly isBeside: boolean;
  readonly onTakePicture: () => void;
}

export function ProgressCard({
  stateChange,
  uiConfig,
  palette,
  subtitleFont,
  hint,
  isBeside,
  onTakePicture,
}: ProgressCardProps) {
  const journey = stateChange.journey;
  const step = journey.getCurrentStep();
  const message = journey.currentStepMessage ?? '';
  const showsButton = journey.stepsConcluded >= journey.getAmountOfSteps() - 1;
  const scale = useSwapScale(showsButton);
  const scaled = useTextStyles(textStyles, textScaleOf(uiConfig));

  // VoiceOver has no live regions: the new instruction and each hint are announced instead.
  const spoken = hint === undefined ? message : hint.text;
  useEffect(() => {
    if (Platform.OS === 'ios' && spoken !== '') {
      AccessibilityInfo.announceForAccessibility(spoken);
    }
  }, [spoken, hint?.serial]);

  const progress = stateChange.progress;
  const ringColor = argbToCss(lerpArgb(palette.accent, palette.done, progress));

  return (
    <View
      style={[styles.card, isBeside && styles.cardBeside, { backgroundColor: palette.card }]}
      testID="progress-card"
    >
      <Text
        style={[scaled.instruction, { color: palette.onCard }, subtitleFont]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="lifeproof-instruction"
      >
        <Text testID="lifeproof-step-message">{message}</Text>
        {hint !== undefined ? (
          // A new node for every hint, so the live region reads a repeated hint again.
          <Text key={hint.serial} testID="lifeproof-placement-hint">
            {'\n'}
            {hint.text}
          </Text>
        ) : null}
      </Text>
      <View style={styles.picture}>
        <StepPicture image={step === undefined ? undefined : uiConfig.stepImages[step]} />
      </View>
      <Animated.View
        style={[styles.control, { transform: [{ scale }] }]}
        testID="lifeproof-control"
      >
        {showsButton ? (
          <Pressable
            onPress={onTakePicture}
            accessibilityRole="button"
            accessibilityLabel={texts.takePicture}
            style={[styles.cameraButton, { backgroundColor: palette.accentCss }]}
            testID="take-picture-button"
          >
            <CameraGlyph palette={palette} />
          </Pressable>
        ) : (
          <View
            accessibilityRole="progressbar"
            accessibilityLabel={texts.progress}
            // The aria props reach the browser as well as the phones' readers.
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress * 100}
            aria-valuetext={progressAccessibilityText(progress)}
            accessible
            testID="progress-ring"
          >
            <Ring
              size={52}
              strokeWidth={8}
              value={progress}
              color={ringColor}
              trackColor={palette.ringTrack}
            />
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/** A camera drawn with views: body, lens and viewfinder bump. */
function CameraGlyph({ palette }: { palette: LifeProofPalette }) {
  const ink = { backgroundColor: palette.onCard };
  return (
    <View style={styles.glyph} importantForAccessibility="no-hide-descendants">
      <View style={[styles.glyphBump, ink]} />
      <View style={[styles.glyphBody, ink]}>
        <View style={[styles.glyphLens, { borderColor: palette.card }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 16, paddingBottom: 12 },
  cardBeside: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  picture: { marginTop: 5, alignItems: 'center', minHeight: 56 },
  stepRaster: { width: 56, height: 56 },
  control: { height: 68, alignItems: 'center', justifyContent: 'center' },
  cameraButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { alignItems: 'center' },
  glyphBump: { width: 10, height: 4, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  glyphBody: {
    width: 26,
    height: 18,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphLens: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
});

const textStyles = StyleSheet.create({
  instruction: { fontSize: 18, textAlign: 'center', paddingHorizontal: 16 },
});
