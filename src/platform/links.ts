/*
 * Hands phone numbers and map points to the system by URL.
 */
import { Linking } from 'react-native';

export function openPhone(phone: string): Promise<void> {
  return Linking.openURL(`tel:${phone}`);
}

export function mapSearchUrl(latitude: number, longitude: number): string {
  // `set` encodes the comma: latitude -18.9 and longitude 47.5 give `?q=-18.9%2C47.5`, latitude
  // first.
  const url = new URL('https://www.google.com/maps');
  url.searchParams.set('q', `${latitude},${longitude}`);
  return url.toString();
}

export function openMapSearch(latitude: number, longitude: number): Promise<void> {
  return Linking.openURL(mapSearchUrl(latitude, longitude));
}
