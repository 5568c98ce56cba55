export * from './geo';
export * from './catalog';
export * from './cart';
export * from './account';
export * from './order';
export * from './counter';
export * from './pictures';
