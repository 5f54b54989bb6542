export { default, MessageNoGroup, NO_GROUP_TEXT } from './MessageNoGroup';
