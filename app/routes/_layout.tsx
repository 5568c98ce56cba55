export { RootLayout as default } from '@/shell/RootLayout';

// A screen opened from a link (tarovihaat://product/…) gets the tabs beneath it,
// so that back, the phone's button or the header's, leads Home and not out of the app.
export const unstable_settings = { anchor: '(tabs)' };
