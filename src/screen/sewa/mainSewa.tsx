import React from 'react';
import { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { headerAppCarian } from '../../config/constant';

export function SewaScreen() {
  const navigation = useNavigation();
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16 }}>{headerAppCarian('Sewa', () => navigation.goBack())}</View>;
}
