import type { Located } from './locate';

export type { Located };

// The browser asks for the permission itself when a position is first requested.
// A fresh fix every time (expo-location's web twin would hand back its cached one on Refresh),
// and a time limit so that a browser without a fix does not leave the form finding for ever.
const OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 };

/** One position at high accuracy through the browser; a refused permission is an answer, other failures raise. */
export function locate(): Promise<Located> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('This browser has no location service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({ kind: 'fix', lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy }),
      (failure) =>
        failure.code === failure.PERMISSION_DENIED
          ? resolve({ kind: 'denied' })
          : reject(new Error(failure.message)),
      OPTIONS,
    );
  });
}
