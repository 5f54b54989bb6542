export { default as HomeCard, type HomeCardProps, type HomeCardCurrentGroup } from './HomeCard';
export { default as CreateGroupAlert, CREATE_GROUP_TEXT, type CreateGroupAlertProps } from './CreateGroupAlert';
export * from './cardLogic';
export * from './swipeActions';
export { getLocationLine, geohashPoint, useLocationLine, NO_LOCATION_PERMISSION, UNKNOWN_LOCATION } from './locationLine';
export { default as CardTitleBand, type CardTitleBandProps } from './CardTitleBand';
export { SETTLE_SPRING, useCardSwipeGesture, type CardSwipeGestureOptions } from './useCardSwipeGesture';
