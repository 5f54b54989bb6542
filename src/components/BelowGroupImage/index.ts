export { default, BelowGroupImage, tagNames, type BelowGroupImageProps, type CardAnswer } from './BelowGroupImage';
export { ViewModel, useAddress, type BelowGroupItem } from './ViewModel';
export { resolveAddress, NO_PERMISSION_PLACE, UNKNOWN_PLACE, type PlaceLookup, type PlaceRequest } from './place';
