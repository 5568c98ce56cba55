/*
 * Checks that the app's config lets the screen rotate with the phone.
 */
import config from './app.json';

it('turns with the phone rather than staying upright', () => {
  expect(config.expo.orientation).toBe('default');
});
