import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { carianButton, headerApp, subHeaderTitle } from '../../config/constant';
import { colors } from '../../config/theme';
import { Divider, Gap } from '../../config/widget/Divider';
import { StoredScrollView } from '../navigateController/pageStorage';
import { serviceTiles, useTabOperations, type ServiceTile } from '../common/accountServices';

const TILE = 150;

/** The search tab: the four services as two rows of two tiles. */
export function CarianScreen() {
  const operations = useTabOperations();

  const tile = (service: ServiceTile) => (
    <View key={service.action} style={[styles.tile, { backgroundColor: service.color }]}>
      {carianButton(service.icon, service.label, operations[service.action])}
    </View>
  );

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <StoredScrollView contentContainerStyle={styles.page}>
        {headerApp('Carian')}
        {subHeaderTitle('Sila pilih perkhidmatan untuk membuat carian maklumat')}
        <Divider />
        <Gap size={9} />
        <View style={styles.row}>{serviceTiles.slice(0, 2).map(tile)}</View>
        <Gap size={10} />
        <View style={styles.row}>{serviceTiles.slice(2, 4).map(tile)}</View>
      </StoredScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { width: TILE, height: TILE, alignItems: 'center', justifyContent: 'center' },
});
