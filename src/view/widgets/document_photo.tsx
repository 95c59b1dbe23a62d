// The citizen's photo in a document frame: cropped to cover the frame and faded in over a
// transparent placeholder, or an outline user glyph when there is no photo.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslate } from '../../i18n/translate';
import { BytesImage } from './bytes_image';
import { colors } from '../theme/theme';
import { Icon } from './icons';

export function DocumentPhoto({
  photo,
  width,
  height,
  style,
  testID = 'document-photo',
}: {
  photo: Uint8Array | undefined;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const t = useTranslate();
  return (
    <View style={[{ width, height }, styles.frame, style]} testID={testID}>
      {photo ? (
        <BytesImage
          bytes={photo}
          fadeIn
          resizeMode="cover"
          style={styles.fill}
          accessibilityLabel={t('a11y_photo')}
          testID={`${testID}-image`}
        />
      ) : (
        <View style={styles.placeholder} testID={`${testID}-none`}>
          <Icon name="userOutline" color={colors.photoShade} size={Math.min(width, height) * 0.5} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: 'transparent' },
  fill: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
