export * from './formatter';
export * from './locales';
export * from './messages';
export * from './record';
export { englishPluralCategory, ensurePluralRules } from './plural-rules';
