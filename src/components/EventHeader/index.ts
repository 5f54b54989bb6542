export { default, Header, type HeaderProps } from './Header';
export { ViewModel, handleLeaveEvent, LEAVE_EVENT_FAILED_TEXT } from './ViewModel';
