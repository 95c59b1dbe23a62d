// The progress card's parts: step pictures by their path, and the ring's spoken value.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { DetectionStep } from '../../model/detection_step';
import { defaultStepImages } from '../../model/ui_config';
import { StepPicture, progressAccessibilityText } from '../progress_card';

// Covers both branches: the PNG path must give the raster element, and the default Smiling image
// the vector one. The first tree is unmounted before the second render.
it('shows a step picture whose path is not an SVG as a raster picture', () => {
  render(<StepPicture image={{ path: 'assets/selfie.png', package: 'app', source: 7 }} />);
  expect(screen.getByTestId('step-picture-raster')).toBeTruthy();
  screen.unmount();
  render(<StepPicture image={defaultStepImages[DetectionStep.Smiling]} />);
  expect(screen.getByTestId('step-picture-vector')).toBeTruthy();
});

// JavaScript prints zero as "0", so the expected "0.0" pins an explicit decimal part for whole
// values. The fraction is scaled to a percentage and left unrounded: 1 / 9 gives
// 11.11111111111111.
it('speaks the progress as a real followed by the Portuguese words', () => {
  expect(progressAccessibilityText(0)).toBe('0.0 porcento completo');
  expect(progressAccessibilityText(1 / 9)).toBe('11.11111111111111 porcento completo');
});
