// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the app is bundled,
// so these are fixed for a given build; nothing here can be changed by the user.

/**
 * The service's origin: "https://" and the council's host (EXPO_PUBLIC_SERVICE_HOST, or its own).
 * Local builds (the simulator, tests) name another origin instead, such as http://127.0.0.1:8080,
 * or "same-origin" for a web build that the simulator serves itself. Only a build without one
 * mentions the council's host, so that a local build never carries it and a store build never
 * carries a local address (the builds check both).
 */
function originSetting(): string {
  const setting = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  if (setting === 'same-origin') return typeof window !== 'undefined' ? (window.location?.origin ?? '') : '';
  if (setting) return setting.replace(/\/+$/, '');
  return `https://${process.env.EXPO_PUBLIC_SERVICE_HOST || 'eservice.zavr.gov.my'}`;
}

const serviceOrigin = originSetting();

/** Every service, print and payment address is this followed directly by a script path. */
export const serviceBaseUrl: string = `${serviceOrigin}/etarvona/`;

/** The council's contact details, shown and handed over by the contact tab. */
export const contact = {
  telephone: '07 455 2000',
  email: 'aduan@zavr.gov.my',
  officeAddressLine: 'Menara ZAVR, Jalan Dato Abdullah Tahir, 80300 Zavra',
  officeLatitude: 1.4655,
  officeLongitude: 103.7578,
  officeLabel: 'Menara Majlis Bandaraya Zavra',
  webSiteHost: 'www.zavr.gov.my',
} as const;

export const appTitle = 'e-Tarvona ZAVR';
export const appVersionText = 'Versi 2.0.7 ';
