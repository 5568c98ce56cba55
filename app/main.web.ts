// A browser runs the bundle's top level in one task; the router starts in the next one, so that
// the two never hold the page together before it can answer a touch.
setTimeout(() => require('expo-router/entry'), 0);
