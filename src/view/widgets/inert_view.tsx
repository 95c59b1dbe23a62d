// A view whose content can be taken out of use as a whole: while `isInert`, screen readers
// skip it (phones have no keyboard focus to take away). The web variant uses `inert`.
import React from 'react';
import { View, type HostInstance, type ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  isInert: boolean;
  ref?: React.Ref<HostInstance>;
}

export function InertView({ isInert, ...props }: InertViewProps) {
  return (
    <View
      {...props}
      importantForAccessibility={isInert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isInert}
    />
  );
}
