// What stands in for the logo image when it cannot load: a bank icon, "VQ" and the app name.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppSettings } from '../services/app_settings';
import { AppColors } from '../theme';

export function LogoFallback(props: {
  iconSize: number;
  lettersSize: number;
  nameSize: number;
  testID: string;
}) {
  return (
    <View style={styles.tile} testID={props.testID}>
      <MaterialIcons name="account-balance" size={props.iconSize} color={AppColors.amber} />
      <Text style={[styles.letters, { fontSize: props.lettersSize }]}>VQ</Text>
      <Text style={[styles.name, { fontSize: props.nameSize }]}>
        {AppSettings.appName.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  letters: { color: AppColors.amber, fontWeight: 'bold' },
  name: { color: AppColors.amber, fontWeight: '600' },
});
