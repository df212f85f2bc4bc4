import React from 'react';
import { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { headerAppCarian } from '../../config/constant';

export function BilPelbagaiScreen() {
  const navigation = useNavigation();
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16 }}>{headerAppCarian('Bil Pelbagai', () => navigation.goBack())}</View>;
}
