export * from './catalogue';
export * from './catalogue_context';
export * from './translate';
