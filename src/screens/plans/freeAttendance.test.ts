/*
 * Checks, as tables, what attending a plan without a price leads to and which prices count as
 * sold. The first table compares whole result objects, so a wrong `groupId` or `url` fails as well
 * as a wrong `kind`.
 */
import { freeAttendance, hasPrice } from './freeAttendance';

const event = { id: 'fiesta', event: true, planLink: '' };
const linkOnly = { id: 'ruta', event: false, planLink: 'https://tandelo.test/ruta' };

test.each([
  ['an event, group not registered yet', event, { id: 'g1', planIds: [] }, { kind: 'register', groupId: 'g1' }],
  ['an event, group without a plan list', event, { id: 'g1' }, { kind: 'register', groupId: 'g1' }],
  ['an event the group attends already (another member joined it)', event, { id: 'g1', planIds: ['fiesta'] }, { kind: 'selectEvent' }],
  ['another event than the one the group attends', event, { id: 'g1', planIds: ['otra'] }, { kind: 'register', groupId: 'g1' }],
  ['a link-only plan, even when the group lists it', linkOnly, { id: 'g1', planIds: ['ruta'] }, { kind: 'openLink', url: 'https://tandelo.test/ruta' }],
  ['an event without a current group', event, undefined, { kind: 'noGroup' }],
  ['a link-only plan without a current group: its page is not opened', linkOnly, null, { kind: 'noGroup' }],
])('%s', (_case, plan, group, expected) => {
  expect(freeAttendance(plan, group)).toEqual(expected);
});

// Just undefined, null and the number 0 count as no price. The text '15' passes because it is none
// of these, not because it is read as a number.
test.each([
  [12, true],
  [0.5, true],
  ['15', true],
  [0, false],
  [undefined, false],
  [null, false],
])('price %p is sold with a ticket: %p', (price, sold) => {
  expect(hasPrice(price)).toBe(sold);
});
