import React from 'react';
import { View } from 'react-native';
import { headerApp } from '../../config/constant';

export function CarianScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16 }}>{headerApp('Carian')}</View>;
}
