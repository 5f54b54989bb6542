/*
 * Runs `parsePlanLink` over a table of addresses and absent values; a bare `planId=` gives null
 * because the pattern needs at least one character after it, so decoding is never reached.
 */
import { parsePlanLink } from './planLink';

test.each<[string | null | undefined, string | null]>([
  ['http://localhost:8081/PlanProfile?planId=fiesta1', 'fiesta1'],
  ['https://tandelo.app/PlanProfile?planId=a%20b&x=1', 'a b'],
  ['https://tandelo.app/PlanProfile?x=1&planId=p2', 'p2'],
  ['https://tandelo.app/PlanProfile?item=%5Bobject%20Object%5D', null],
  ['https://tandelo.app/PlanProfile?planId=', null],
  ['https://tandelo.app/group/g1/true/CODE', null],
  ['https://tandelo.app/', null],
  [null, null],
  [undefined, null],
])('%p names the plan %p', (link, planId) => {
  expect(parsePlanLink(link)).toBe(planId);
});
