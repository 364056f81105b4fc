export * from './extra-fields';
export * from './extra-fields-parser';
export * from './extra-fields-rules';
