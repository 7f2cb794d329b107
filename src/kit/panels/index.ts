export * from './panel-parts';
export * from './privacy-panel';
export * from './login-panel';
export * from './notify-dialog';
