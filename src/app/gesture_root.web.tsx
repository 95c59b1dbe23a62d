// The browser has no swipe-back gesture, so the gesture library stays out of the web bundle.
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
