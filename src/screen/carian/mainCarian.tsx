/*
 * Draws the search tab as a scrolling page of service tiles, two to a row. Each tile takes its
 * look from the shared service list and its press handler from useTabOperations, joined by the
 * service's action. The font scale decides between tiles of a fixed width and tiles that grow and
 * wrap.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { carianButton, headerApp, subHeaderTitle } from '../../config/constant';
import { isLargeText, useFontScale } from '../../platform/fontScale';
import { colors } from '../../config/theme';
import { Divider, Gap } from '../../config/widget/Divider';
import { StoredScrollView } from '../common/pageStorage';
import { serviceTiles, useTabOperations, type ServiceTile } from '../common/accountServices';
import { rowsOf } from '../common/rows';
import { TabPage } from '../common/TabPage';

/**
 * Both the fixed width and the least width and height of a tile.
 */
const TILE = 150;

/** The search tab: the services as rows of two tiles. */
export function CarianScreen() {
  const operations = useTabOperations();
  const large = isLargeText(useFontScale());

  // The action serves as key and as index into operations, so it must be unique among the services
  // and have a handler there.
  const tile = (service: ServiceTile) => (
    <View
      key={service.action}
      style={[styles.tile, large ? styles.tileGrowing : styles.tileFixed, { backgroundColor: service.color }]}
    >
      {carianButton(service.icon, service.label, operations[service.action])}
    </View>
  );

  return (
    <TabPage style={styles.safe}>
      <StoredScrollView contentContainerStyle={styles.page}>
        {headerApp('Carian')}
        {subHeaderTitle('Sila pilih perkhidmatan untuk membuat carian maklumat')}
        <Divider />
        <Gap size={9} />
        {rowsOf(serviceTiles, 2).map((row, index) => (
          <React.Fragment key={row[0].action}>
            {index > 0 && <Gap size={10} />}
            <View style={[styles.row, large && styles.rowWrapping]}>{row.map(tile)}</View>
          </React.Fragment>
        ))}
      </StoredScrollView>
    </TabPage>
  );
}

/**
 * With the page's 16 of padding at both sides, two fixed tiles need 300 + 32 = 332 of width.
 * Growing tiles add a gap of 10, so below 342 they go one under the other.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  // With large text a tile grows round its label, and tiles that no longer fit side by side go one
  // under the other.
  rowWrapping: { flexWrap: 'wrap', rowGap: 10, columnGap: 10 },
  tile: { minHeight: TILE, alignItems: 'center', justifyContent: 'center' },
  tileFixed: { width: TILE },
  tileGrowing: { minWidth: TILE, flexGrow: 1, flexShrink: 1 },
});
