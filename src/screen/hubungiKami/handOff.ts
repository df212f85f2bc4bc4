import type { PlatformOSType } from 'react-native';

// The addresses that the contact tab hands to other applications. They are encoded as a URI
// library would build them from their parts: a path keeps the characters that a path may hold
// (letters, digits, "-._~", "!$&'()*+,;=", ":", "@", "/"), a query component keeps only
// letters, digits and "-._~" and writes a blank as "+"; every other character is written as
// its UTF-8 bytes, each as "%" and two upper-case hexadecimal digits.

const PATH_KEEPS = /%(24|26|2B|2C|3B|3D|3A|40|2F)/g;

/** A text as the path of a URI: a blank becomes "%20". */
export function encodePath(text: string): string {
  return encodeURIComponent(text).replace(PATH_KEEPS, (escaped) => decodeURIComponent(escaped));
}

/** A text as a query key or value: a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The dialler's address: "tel:" and the number as it is shown. */
export function telephoneAddress(telephone: string): string {
  return `tel:${encodePath(telephone)}`;
}

/** A new message to the address, with the subject as its one query key. */
export function mailAddress(email: string, subject: string): string {
  return `mailto:${encodePath(email)}?subject=${encodeQueryComponent(subject)}`;
}

/** The council site's page under "ms/". */
export function webSiteAddress(host: string): string {
  return `https://${host}/ms/`;
}

/**
 * The maps address of a place. iOS has no handler for "geo:", so there it is the Apple Maps
 * address: "ll" = latitude,longitude and "q" = the label, encoded as a query component.
 * Elsewhere it is host "0,0" and "q" = latitude,longitude(label), the whole value encoded as
 * one query component. String() writes the shortest decimal that reads back as the same number.
 */
export function mapAddress(latitude: number, longitude: number, label: string, os: PlatformOSType): string {
  const place = `${String(latitude)},${String(longitude)}`;
  if (os === 'ios') return `https://maps.apple.com/?ll=${place}&q=${encodeQueryComponent(label)}`;
  return `geo:0,0?q=${encodeQueryComponent(`${place}(${label})`)}`;
}
