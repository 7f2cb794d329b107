export * from './contact';
export * from './physics-system';
export * from './rigid-body';
export * from './colliders';
export * from './rope-joint';
export * from './collision-manager';
export * from './physics-component';
