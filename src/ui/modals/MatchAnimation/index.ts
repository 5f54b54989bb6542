export { default, MatchAnimation, MATCH_TEXT, MATCH_TITLE, type MatchAnimationProps } from './MatchAnimation';
