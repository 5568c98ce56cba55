// The counter's own records are in '@tarovi/contract/counter', so that the customer app never loads them.
export * from './geo';
export * from './catalog';
export * from './cart';
export * from './account';
export * from './order';
export * from './pictures';
