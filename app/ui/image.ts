// The element that shows a picture. On a phone, expo-image draws it, with its memory and disk cache.
export { Image } from 'expo-image';
