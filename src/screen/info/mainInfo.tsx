import React from 'react';
import { View } from 'react-native';
import { headerApp } from '../../config/constant';

export function InfoScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16 }}>{headerApp('Tentang Aplikasi')}</View>;
}
