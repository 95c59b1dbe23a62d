// A fixed bottom bar whose items are always labelled; the current item in the app's teal,
// the others in the theme's dark primary colour.
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../../platform/safe_area';

import { Icon, type IconName } from './icons';
import { colors, shadows, sp, spacing } from '../theme/theme';
import { Text } from './text';

export interface BottomNavigationItem {
  label: string;
  icon: IconName;
  testID: string;
}

export function BottomNavigationBar({
  items,
  current,
  onSelected,
}: {
  items: readonly BottomNavigationItem[];
  current: number;
  onSelected: (index: number) => void;
}) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.row} accessibilityRole="tablist">
        {items.map((item, index) => {
          const isSelected = index === current;
          const color = isSelected ? colors.teal : colors.darkGrey;
          return (
            <Pressable
              key={item.testID}
              testID={item.testID}
              onPress={() => onSelected(index)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: isSelected }}
              style={styles.item}
            >
              <Icon name={item.icon} color={color} />
              <Text weight="600" style={[styles.label, { color }]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    ...shadows.bottomBar,
  },
  // Items that cannot all keep their labels whole on one line (large text on a narrow phone)
  // continue on a second line rather than run off the bar.
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  // Items share the bar alike; a label wider than its share (large text) widens its item in a
  // browser (the content's own minimum, which the web's views otherwise set to 0), and one that
  // still does not fit wraps inside its item. The side padding keeps neighbouring labels apart.
  item: {
    flexGrow: 1,
    flexBasis: 0,
    ...Platform.select({ web: { minWidth: 'auto' as const } }),
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingBottom: 6,
    paddingHorizontal: 6,
  },
  label: { fontSize: sp(12), marginTop: spacing.xxs, alignSelf: 'stretch', textAlign: 'center' },
});
