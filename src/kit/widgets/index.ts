export * from './widget-parts';
export * from './platform-widgets';
export * from './button-timing';
// promotion-widgets, red-bag-panels, request-widgets and runtime-widgets load with the runtime
// platforms' parts.
