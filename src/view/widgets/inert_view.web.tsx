// A view whose content can be taken out of use as a whole: while `isInert`, the browser's
// `inert` keeps keyboard focus and screen readers out of it, where `aria-hidden` alone would
// hide controls that can still be focused.
import React from 'react';
import { View, type HostInstance, type ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  isInert: boolean;
  ref?: React.Ref<HostInstance>;
}

export function InertView({ isInert, ...props }: InertViewProps) {
  // react-native-web passes `inert` on to the element; React's types for views lack it.
  const inert = (isInert ? { inert: true } : {}) as ViewProps;
  return <View {...props} {...inert} />;
}
