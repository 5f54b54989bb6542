import dayjs from 'dayjs';

import './ChatView';

test('the chat view loads the Spanish table of the dates it names, so its own labels are Spanish', () => {
  // Friday 7 June 2024: with the table loaded the weekday and month are Spanish, not English.
  expect(dayjs(new Date(2024, 5, 7, 12, 30)).locale('es').format('dddd D MMMM')).toBe('viernes 7 junio');
});
