// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the app is bundled,
// so these are fixed for a given build; nothing here can be changed by the user.

const DEFAULT_SERVICE_HOST = 'eservice.zavr.gov.my';

/** Host of the council's web service. */
export const serviceHost: string = process.env.EXPO_PUBLIC_SERVICE_HOST || DEFAULT_SERVICE_HOST;

/**
 * Local builds (the simulator, tests) may point the app at another origin such as
 * http://127.0.0.1:8080, which then replaces "https://" + host. A web build served by the
 * simulator itself is made with "same-origin": the service is wherever the page came from.
 */
function originSetting(): string {
  const setting = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  if (setting === 'same-origin' && typeof window !== 'undefined' && window.location?.origin)
    return window.location.origin;
  return (setting && setting !== 'same-origin' ? setting : `https://${serviceHost}`).replace(/\/+$/, '');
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
