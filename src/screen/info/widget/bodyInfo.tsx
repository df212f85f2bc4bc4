import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../../config/theme';
import { StoredScrollView } from '../../common/pageStorage';
import { InformationDetails } from './detailsInfo';

/** The page frame: white, clear of the system areas, scrolling, inset at the sides. */
export function InfoBody() {
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <StoredScrollView contentContainerStyle={styles.page}>
        <InformationDetails />
      </StoredScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: 16 },
});
