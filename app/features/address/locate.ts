import * as Location from 'expo-location';

export type Located = { kind: 'denied' } | { kind: 'fix'; lat: number; lng: number; accuracy: number | null };

/** Asks for the location permission, then for one position at high accuracy; a failure raises. */
export async function locate(): Promise<Located> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status !== Location.PermissionStatus.GRANTED) return { kind: 'denied' };
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { kind: 'fix', lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy };
}
