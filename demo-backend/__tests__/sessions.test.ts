/** @jest-environment node */
import { api, startTestBackend, type TestBackend } from '../testSupport';

type Reply = { code: number; message: string; data?: unknown };

describe('sessions', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.close());
  // The tests share one backend, and some of them move its clock or end sessions, so each starts
  // from a reset.
  beforeEach(() => b.control('reset', {}));

  const profile = async (s: { sessionId: string; userId: string }) =>
    (await api.getProfile(b.host, { lang: 'EN', sessionid: s.sessionId, userid: s.userId })) as Reply;

  it('ends the SHORT1 session 60 s after login with code 14', async () => {
    const s = await b.login('SHORT1');
    // Moves the backend's clock without waiting: 59 s is still inside the 60 s, and 2 s more make
    // 61 s, just past the end.
    b.advance(59_000);
    expect((await profile(s)).code).toBe(1);
    b.advance(2_000);
    expect((await profile(s)).code).toBe(14);
    const transfer = (await api.doCreditTransfer(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      gameprovidercode: 'PRG',
      amount: 1,
      transfertype: 1,
    })) as Reply;
    // Code 14 is not special to the profile: a transfer in the ended session gets it too.
    expect(transfer.code).toBe(14);
    // The app reads 14 as maintenance here, so the list reports the session as unknown.
    expect(
      (
        (await api.getGameProviderList(b.host, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
        })) as Reply
      ).code,
    ).toBe(39);
    // Logging out of an ended session is complete for the app.
    expect(
      ((await api.logoutUser(b.host, { lang: 'EN', sessionid: s.sessionId, userid: s.userId })) as Reply)
        .code,
    ).toBe(39);
  });

  // Each row takes a valid session and spoils one half of it. The second keeps a live session id
  // but pairs it with another player, so the id alone must not be enough.
  it.each([
    [
      'an unknown session id',
      (s: { sessionId: string; userId: string }) => ({ ...s, sessionId: 'f'.repeat(32) }),
    ],
    ['another player id', (s: { sessionId: string; userId: string }) => ({ ...s, userId: 'U100002' })],
  ])('answers %s with code 39', async (_name, change) => {
    const s = change(await b.login('DEMO1'));
    expect((await profile(s)).code).toBe(39);
    const open = (await api.openGame(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      gameprovidercode: 'PRG',
    })) as Reply;
    // Opening a game is refused with the same code, so the pair is checked there as well.
    expect(open.code).toBe(39);
  });

  it('ends the first session when the player logs in again: 17 from the profile, 39 elsewhere', async () => {
    const first = await b.login('DEMO1');
    const second = await b.login('DEMO1');
    // Only the profile tells that a newer login took over. The balance call below, made with the
    // same old session, answers 39 as for an unknown one. The second session is not affected.
    expect((await profile(first)).code).toBe(17);
    const balance = (await api.getGameBalance(b.host, {
      lang: 'EN',
      sessionid: first.sessionId,
      userid: first.userId,
      gameprovidercode: 'PRG',
    })) as Reply;
    expect(balance.code).toBe(39);
    expect((await profile(second)).code).toBe(1);
  });

  it('forgets a session after logout', async () => {
    const s = await b.login('DEMO1');
    expect(
      ((await api.logoutUser(b.host, { lang: 'EN', sessionid: s.sessionId, userid: s.userId })) as Reply)
        .code,
    ).toBe(1);
    // After a logout the session is unknown (39), not timed out (14) or replaced (17).
    expect((await profile(s)).code).toBe(39);
  });

  it('reports the jackpot of JACKPOT1 and none for DEMO1', async () => {
    const j = await b.login('JACKPOT1');
    expect(
      await api.countJackpot(b.host, {
        lang: 'EN',
        sessionid: j.sessionId,
        userid: j.userId,
        amount: 1,
        type: 5,
      }),
    ).toMatchObject({
      code: 1,
      getJackpot: true,
      jackpotAmount: 999,
      password: expect.any(String),
    });
    const d = await b.login('DEMO1');
    const none = (await api.countJackpot(b.host, {
      lang: 'EN',
      sessionid: d.sessionId,
      userid: d.userId,
      amount: 1,
      type: 5,
    })) as Record<string, unknown>;
    expect(none).toMatchObject({ code: 1, getJackpot: false });
    // `toMatchObject` ignores extra fields, so the absence of a password needs its own check.
    expect(none.password).toBeUndefined();
  });
});
