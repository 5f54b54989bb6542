export { default, GroupPreview, PREVIEW_FAILED_TEXT, RETRY_TEXT } from './GroupPreview';
export { GroupCardPreview } from './GroupCardPreview';
