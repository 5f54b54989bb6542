export { PagerFrame, type PagerFrameProps } from './PagerFrame';
export { PAGE_SLIDE_MS, pageWithin, usePager, type Pager, type PagerOptions } from './usePager';
