/** The functions' push sender at the fetch boundary: what reaches the push service, and when a send fails. */
import { pushMessage } from '../../server/jobs/pushes';
import { EXPO_PUSH_SEND_URL, expoPushSender } from './expoPushSender';

const messages = (n: number) => Array.from({ length: n }, (_, i) => pushMessage(`ExponentPushToken[d${i}]`, 'Tandelo', 'Hola', 'FriendRequest'));

function fakeFetch(answers: Array<{ ok: boolean; status?: number } | Error> = []) {
  const calls: Array<{ url: string; method: string; headers: Record<string, string>; sent: Array<{ to: string }> }> = [];
  const fetchFn = jest.fn(async (url: string, init: { method: string; headers: Record<string, string>; body: string }) => {
    const sent = JSON.parse(init.body) as Array<{ to: string }>;
    calls.push({ url, method: init.method, headers: init.headers, sent });
    const answer = answers[calls.length - 1] ?? { ok: true };
    if (answer instanceof Error) throw answer;
    return { ok: answer.ok, status: answer.status ?? 200, json: async () => ({ data: sent.map((_, i) => ({ status: 'ok', id: `t${i}` })) }) };
  });
  return { fetchFn, calls };
}

test.each([
  [1, [1]],
  [100, [100]],
  [101, [100, 1]],
  [250, [100, 100, 50]],
])('%i messages go to the push service in batches of %j, each message once and in order', async (count, sizes) => {
  const { fetchFn, calls } = fakeFetch();
  await expoPushSender(fetchFn).send(messages(count));
  expect(calls.map((c) => c.sent.length)).toEqual(sizes);
  expect(calls.flatMap((c) => c.sent.map((m) => m.to))).toEqual(messages(count).map((m) => m.to));
  expect(calls.every((c) => c.url === EXPO_PUSH_SEND_URL && c.method === 'POST' && c.headers['Content-Type'] === 'application/json')).toBe(true);
  expect(calls[0].sent[0]).toEqual({
    to: 'ExponentPushToken[d0]',
    title: 'Tandelo',
    body: 'Hola',
    data: { data: 'FriendRequest' },
    sound: 'default',
    icon: './assets/logo_tandelo_icon.png',
    android: { icon: './assets/logo_tandelo_icon.png', sound: 'default' },
  });
});

test.each([
  ['an answer that is not 2xx', { ok: false, status: 503 }],
  ['a network failure', new Error('socket hang up')],
])('%s on one batch: the other batches are still sent, then the send fails without naming tokens', async (_case, failure) => {
  const { fetchFn, calls } = fakeFetch([{ ok: true }, failure, { ok: true }]);
  const send = expoPushSender(fetchFn).send(messages(250));
  await expect(send).rejects.toThrow('1 of 3 batches');
  await expect(send).rejects.not.toThrow(/ExponentPushToken/);
  expect(calls).toHaveLength(3);
});

test('nothing to send asks nothing of the service', async () => {
  const { fetchFn } = fakeFetch();
  await expoPushSender(fetchFn).send([]);
  expect(fetchFn).not.toHaveBeenCalled();
});
