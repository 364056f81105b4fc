import { startTestSandbox, type TestSandbox } from './services/channels-testkit';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

describe('clock control', () => {
  const TUESDAY_NOON = Date.UTC(2025, 2, 4, 18, 0);

  it.each([
    [{ now: 1e300 }],
    [{ now: 8.64e15 + 1 }],
    [{ now: '+275760-09-14T00:00:00Z' }],
    [{ now: 'next tuesday' }],
    [{ advanceMs: 1e300 }],
    [{ advanceMs: -1e300 }],
  ])('refuses %j with a 400 and keeps the time it had', async (body) => {
    t.sandbox.ctx.clock.set(TUESDAY_NOON);
    const res = await t.post('/api/__control/clock', body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: 'Unreadable time' });
    expect(t.sandbox.ctx.clock.now()).toBe(TUESDAY_NOON);
  });

  it('sets and advances the time within range', async () => {
    expect((await t.post('/api/__control/clock', { now: '2025-03-04T18:00:00Z' })).body).toEqual({ now: '2025-03-04T18:00:00.000Z' });
    expect((await t.post('/api/__control/clock', { advanceMs: 60_000 })).body).toEqual({ now: '2025-03-04T18:01:00.000Z' });
  });
});

describe('reset', () => {
  it('counts fault ids from 1 again, like every other id', async () => {
    await t.post('/api/__control/reset');
    const first = await t.post<{ fault: { id: number } }>('/api/__control/faults', { path: '/api/nowhere', status: 500 });
    await t.post('/api/__control/reset');
    const again = await t.post<{ fault: { id: number } }>('/api/__control/faults', { path: '/api/nowhere', status: 500 });
    expect(again.body.fault.id).toBe(first.body.fault.id);
    expect((await t.get('/api/nowhere')).status).toBe(500);
    await t.post('/api/__control/reset');
    expect((await t.get('/api/nowhere')).status).toBe(404);
  });
});
