// Phone camera: not wired to the camera library yet; the page says no camera was found.
import React from 'react';
import { View } from 'react-native';

import type { CameraFacility, CameraPreviewProps } from './types';

function PhoneCameraPreview({ style }: CameraPreviewProps) {
  return <View style={style} />;
}

export const cameraFacility: CameraFacility = {
  cameras: { availableCameras: async () => [] },
  permissions: { request: async () => 'granted', shouldShowRationale: async () => false },
  Preview: PhoneCameraPreview,
};

export * from './types';
