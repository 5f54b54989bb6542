export { GroupSelectEmpty as default, GroupSelectEmpty } from './AddGroupSelect';
