export { default, GroupCard, type GroupCardProps } from './GroupCard';
export { ViewModel, ViewModelAnimated } from './ViewModel';
export { eventCardGeometry, windowCardGeometry, type EventCardGeometry } from './geometry';
