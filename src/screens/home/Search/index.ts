export { default, Search } from './Search';
export { ViewModel, useTargetGroups, shownGroup } from './ViewModel';
