export { AlertHost, showAlert } from './alert';
export { customAlert } from './customAlert';
export type { AlertButton, AlertOptions, ShowAlert } from './types';
