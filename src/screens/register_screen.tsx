// Placeholder until the registration screen lands.
import React from 'react';
import { View } from 'react-native';

export function RegisterScreen() {
  return <View />;
}
