/** The settings screens of the profile tab. */
export { default as Config } from './Config';
export { default as Account } from './Account';
export { Change_mail, Change_password } from './AccountChange';
export { About, Colors, Language, Notificacions, Privacy } from './SmallSettings';
