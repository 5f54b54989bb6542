export { AddQRSelect as default, AddQRSelect } from './AddGroupSelect';
