// Phones carry the chat view in the app.
export { default } from './ChatView';
