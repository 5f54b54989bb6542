export { default, ImageView, photoUri, type ImageViewItem, type ImageViewProps } from './ImageView';
export { CardOverlays, tintOpacity } from './overlays';
