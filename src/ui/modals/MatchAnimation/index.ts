export { default, MatchAnimation, type MatchAnimationProps } from './MatchAnimation';
