// A browser runs the bundle's top level in one task; the router starts in the next one, so that
// the two never hold the page together before it can answer a touch.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would split the router into a file of its own, fetched only once this one has run
setTimeout(() => require('expo-router/entry'), 0);
