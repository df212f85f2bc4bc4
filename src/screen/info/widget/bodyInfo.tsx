import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../../../config/theme';
import { StoredScrollView } from '../../common/pageStorage';
import { InformationDetails } from './detailsInfo';
import { TabPage } from '../../common/TabPage';

/** The page frame: white, clear of the system areas, scrolling, inset at the sides. */
export function InfoBody() {
  return (
    <TabPage style={styles.safe}>
      <StoredScrollView contentContainerStyle={styles.page}>
        <InformationDetails />
      </StoredScrollView>
    </TabPage>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: 16 },
});
