export { AddGroupGente as default, AddGroupGente } from './AddGroupSelect';
