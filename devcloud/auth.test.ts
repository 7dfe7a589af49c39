/** @jest-environment node */
import { startTestCloud, type TestCloud } from './test_cloud';
import { signToken } from './jwt';
import { MailOutbox, PIN_LIFETIME_MS, PIN_MAX_ATTEMPTS } from './mail_outbox';
import { SEED } from './seed';

let cloud: TestCloud;
const secret = 'test-secret';

beforeAll(async () => {
  cloud = await startTestCloud({ jwtSecret: secret });
});
afterAll(() => cloud.stop());

describe('sign-in by PIN', () => {
  it('mails a six-digit PIN and link, answers the token in the body and the user id in the header', async () => {
    const email = SEED.users.ben.email;
    expect((await cloud.call('POST', '/auth/signup', { body: { email, language: 'de' } })).status).toBe(200);
    const mail = cloud.outbox(email).at(-1);
    expect(mail?.pin).toMatch(/^\d{6}$/);
    expect(mail?.link).toBe(`/signin?otp=${mail?.pin}&email=ben%40nolva.test`);

    const reply = await cloud.call('POST', '/auth/signin', { body: { email: 'Ben@Nolva.test', otp: mail?.pin } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('nolva-user-id')).toBe(SEED.users.ben.id);
    const token = (reply.body as { token: string }).token;
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { exp: number; sub: string };
    expect(claims.sub).toBe(SEED.users.ben.id);
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
    expect((await cloud.call('GET', '/me', { token })).body).toMatchObject({ email });

    // Single use: the same PIN a second time is refused.
    expect((await cloud.call('POST', '/auth/signin', { body: { email, otp: mail?.pin } })).status).toBe(401);
  });

  it('creates the account of a new address when its PIN is used, in the language of the sign-up', async () => {
    const email = 'new.person@example.org';
    expect((await cloud.call('POST', '/auth/signup', { body: { email, language: 'de' } })).status).toBe(200);
    expect(Object.values(cloud.state().users).filter((u) => u.email === email)).toEqual([]);

    const reply = await cloud.call('POST', '/auth/signin', { body: { email, otp: cloud.outbox(email).at(-1)?.pin } });
    const token = (reply.body as { token: string }).token;
    const me = await cloud.call('GET', '/me', { token });
    expect(me.body).toMatchObject({ id: reply.headers.get('nolva-user-id'), email, language: 'de' });
    expect((await cloud.call('GET', '/homes', { token })).body).toEqual([]);
  });

  it('signs an invited address in to the account its invitation made', async () => {
    const { token } = await cloud.signIn(SEED.users.carla.email);
    const home = (await cloud.call('POST', '/homes', { token, body: { name: 'Gartenhaus' } })).body as { id: string };
    expect((await cloud.call('POST', `/homes/${home.id}/invite`, { token, body: { email: 'Guest@Example.org' } })).status).toBe(204);
    const { userId } = await cloud.signIn('guest@example.org');
    const homes = (await cloud.call('GET', '/homes', { token })).body as { id: string; users: { id: string; email: string }[] }[];
    expect(homes.find((h) => h.id === home.id)?.users.find((u) => u.email === 'guest@example.org')?.id).toBe(userId);
    expect(Object.values(cloud.state().users).filter((u) => u.email === 'guest@example.org')).toHaveLength(1);
  });

  it.each([
    ['a wrong PIN', { email: SEED.users.carla.email, otp: '000000x' }, 401],
    ['an address without a PIN', { email: 'nobody@example.org', otp: '123456' }, 401],
    ['no PIN at all', { email: SEED.users.carla.email }, 422],
  ])('refuses %s', async (_case, body, status) => {
    await cloud.call('POST', '/auth/signup', { body: { email: SEED.users.carla.email, language: 'en' } });
    expect((await cloud.call('POST', '/auth/signin', { body })).status).toBe(status);
  });

  it.each([
    ['no e-mail address', 'not-an-address'],
    ['an address longer than mail carries', `${'a'.repeat(250)}@example.org`],
  ])('refuses a sign-up for %s', async (_case, email) => {
    expect((await cloud.call('POST', '/auth/signup', { body: { email, language: 'en' } })).status).toBe(422);
  });
});

describe('PIN rules', () => {
  it('expires a PIN after its lifetime and burns it after too many wrong tries', () => {
    let clock = 1_000_000;
    const outbox = new MailOutbox('nolva://app', undefined, () => clock);
    const late = outbox.sendSignIn('a@example.org').pin ?? '';
    clock += PIN_LIFETIME_MS;
    expect(outbox.usePin('a@example.org', late)).toBeUndefined();

    const guessed = outbox.sendSignIn('b@example.org').pin ?? '';
    const wrong = guessed === '000000' ? '111111' : '000000';
    for (let i = 0; i < PIN_MAX_ATTEMPTS; i++) expect(outbox.usePin('b@example.org', wrong)).toBeUndefined();
    expect(outbox.usePin('b@example.org', guessed)).toBeUndefined();
  });
});

describe('token checks', () => {
  const anna = SEED.users.anna;
  const tamper = (token: string): string => {
    const [h, , s] = token.split('.');
    const payload = Buffer.from(JSON.stringify({ sub: SEED.users.ben.id, email: 'x', iat: 1, exp: 4e9 })).toString('base64url');
    return `${h}.${payload}.${s}`;
  };
  const noneAlg = (): string => {
    const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    const payload = Buffer.from(JSON.stringify({ sub: anna.id, email: anna.email, iat: 1, exp: 4e9 })).toString('base64url');
    return `${header}.${payload}.`;
  };

  it.each([
    ['no token', undefined],
    ['a token that is no JWT', 'garbage'],
    ['an expired token', signToken(secret, anna.id, anna.email, 60, Date.now() - 3600_000)],
    ['a token signed with another secret', signToken('other', anna.id, anna.email, 3600)],
    ['a token whose payload was changed', tamper(signToken(secret, anna.id, anna.email, 3600))],
    ['an unsigned token', noneAlg()],
    ['a token of an unknown user', signToken(secret, 'f0000000-0000-4000-8000-000000000000', 'gone@example.org', 3600)],
  ])('answers 401 to %s', async (_case, token) => {
    const reply = await cloud.call('GET', '/homes', { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ code: 401 });
  });

  it('serves the icon sets without a token, as the app reads them before sign-in', async () => {
    expect((await cloud.call('GET', '/iconsets', {})).status).toBe(200);
  });

  it('accepts a valid token and answers CORS for the browser build', async () => {
    expect((await cloud.call('GET', '/homes', { token: signToken(secret, anna.id, anna.email, 3600) })).status).toBe(200);
    const preflight = await fetch(`${cloud.urls.rest}/homes`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(preflight.headers.get('access-control-expose-headers')).toBe('nolva-user-id, date');
  });

  it("lets a browser page read the Date of a reply, so the app can use the cloud's clock", async () => {
    const reply = await fetch(`${cloud.urls.rest}/iconsets`, { headers: { origin: 'http://localhost:8081' } });
    const exposed = (reply.headers.get('access-control-expose-headers') ?? '').split(',').map((name) => name.trim().toLowerCase());
    expect(exposed).toEqual(expect.arrayContaining(['nolva-user-id', 'date']));
    expect(Number.isNaN(Date.parse(reply.headers.get('date') ?? ''))).toBe(false);
  });
});
