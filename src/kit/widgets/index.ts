export * from './widget-parts';
export * from './promotion-widgets';
export * from './platform-widgets';
export * from './red-bag-panels';
export * from './button-timing';
