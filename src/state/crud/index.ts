export * from './createCrudMetaReducer';
export * from './createCrudResource';
export * from './demands';
export * from './passengers';
