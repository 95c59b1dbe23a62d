// PLACEHOLDER PAGES: the screens of later work items are not built yet. Each route of the
// table that points here shows its name until its screen exists; replace the entry in
// routes.tsx when the screen lands.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.text} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note}>Em construção</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 18, fontWeight: '600' },
  note: { marginTop: 8, color: 'rgba(0, 0, 0, 0.6)' },
});
