// The hub of a logged-in user. For now only its frame: the login roads end here.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppSettings } from '../services/app_settings';
import { AppColors } from '../theme';

export function HomeScreen() {
  return (
    <SafeAreaView style={styles.background} testID="home-screen">
      <View style={styles.bar}>
        <Text style={styles.title}>{AppSettings.appName}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: AppColors.navy, paddingHorizontal: 16, paddingVertical: 14 },
  title: { color: AppColors.white, fontSize: 20, fontWeight: 'bold' },
});
