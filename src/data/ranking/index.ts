export * from './groupRanking';
export { findGroupsNearCurrentGroup } from './findGroupsNearCurrentGroup';
export { geohashRangesForRadius, type GeohashRange } from './geohashRanges';
