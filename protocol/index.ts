export * from './collections.ts';
export * from './documents.ts';
export * from './email.ts';
export * from './errors.ts';
export * from './ids.ts';
export * from './oidc.ts';
export * from './routes.ts';
export * from './validate.ts';
