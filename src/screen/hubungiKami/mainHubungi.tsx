import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { headerApp, subHeaderTitle } from '../../config/constant';
import { isLargeText, useFontScale } from '../../platform/fontScale';
import { appTitle, appVersionText, contact } from '../../config/settings';
import { colors } from '../../config/theme';
import { AppText } from '../../config/widget/AppText';
import { Tappable } from '../../config/widget/Tappable';
import { Divider } from '../../config/widget/Divider';
import { Icon, type IconName } from '../../config/widget/Icon';
import { StoredScrollView } from '../common/pageStorage';
import { mailAddress, mapAddress, telephoneAddress, webSiteAddress } from './handOff';
import { openAddress } from '../../platform/openAddress';
import { TabPage } from '../common/TabPage';

async function _makePhoneCall(): Promise<void> {
  const address = telephoneAddress(contact.telephone);
  if (!(await openAddress(address, 'default'))) throw new Error(`Could not launch ${address}`);
}

async function _makeMailTo(): Promise<void> {
  await openAddress(mailAddress(contact.email, appTitle), 'default');
}

async function _launchInBrowser(address: string): Promise<void> {
  if (!(await openAddress(address, 'external'))) throw new Error(`Could not launch ${address}`);
}

async function openMap(): Promise<void> {
  await openAddress(
    mapAddress(contact.officeLatitude, contact.officeLongitude, contact.officeLabel, Platform.OS),
    'default',
  );
}

/** A hand-off that fails shows nothing and leaves the page as it was; its error stops here. */
function quietly(operation: () => Promise<void>): () => void {
  return () => {
    operation().catch(() => undefined);
  };
}

/** With large text the text goes under its icon, so that a long address keeps the row's width. */
function ContactRow({
  icon,
  text,
  label,
  onPress,
}: {
  icon: IconName;
  text: string;
  label: string;
  onPress: () => void;
}) {
  const wraps = isLargeText(useFontScale());
  return (
    <Tappable role="link" label={label} onPress={onPress} style={[styles.row, wraps && styles.wrapping]}>
      <Icon name={icon} size={24} color={colors.indigo} />
      <AppText style={wraps ? styles.wrappedText : styles.rowText}>{text}</AppText>
    </Tappable>
  );
}

function row(icon: IconName, text: string, label: string, onPress: () => void) {
  return <ContactRow icon={icon} text={text} label={label} onPress={onPress} />;
}

/** The contact tab: five rows that hand the council's details to other applications. */
export function HubungiScreen() {
  // Formed anew at every drawing, from the scheme, the host and "ms/".
  const webSite = webSiteAddress(contact.webSiteHost);
  const shownWebSite = `https://${contact.webSiteHost}`;

  return (
    <TabPage style={styles.safe}>
      <StoredScrollView contentContainerStyle={styles.page}>
        {headerApp('Hubungi Kami')}
        {subHeaderTitle('Kami ingin mendengar daripada anda. Sila pilih dibawah untuk berhubung.')}
        <Divider />
        {row('phone', contact.telephone, `Telefon ${contact.telephone}`, quietly(_makePhoneCall))}
        {row('mail', contact.email, `E-mel ${contact.email}`, quietly(_makeMailTo))}
        {row('pin', contact.officeAddressLine, `Peta ${contact.officeAddressLine}`, quietly(openMap))}
        {row(
          'globe',
          shownWebSite,
          `Laman web ${shownWebSite}`,
          quietly(() => _launchInBrowser(webSite)),
        )}
        <View style={styles.row}>
          <Icon name="info" size={24} color={colors.indigo} />
          <AppText style={styles.rowText}>{appVersionText}</AppText>
        </View>
      </StoredScrollView>
    </TabPage>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 12, fontSize: 15 },
  wrapping: { flexDirection: 'column', alignItems: 'flex-start' },
  wrappedText: { alignSelf: 'stretch', marginTop: 4, fontSize: 15 },
});
