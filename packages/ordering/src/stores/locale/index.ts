export { type LocaleRecord, loadMessages, locale, setCrashReporter } from './locale';
