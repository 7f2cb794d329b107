export * from './button';
export * from './widget';
export * from './progress-bar';
export * from './scroll-view';
export * from './block-input-events';
export * from './screen-cover';
