import { checkBaseUrl, Env, Production, setCurrentEnv } from './env';

describe('checkBaseUrl', () => {
  it.each([
    'https://reports.example.com',
    'https://reports.example.com:8443',
    'https://Reports.Example.com',
    'http://127.0.0.1:4010',
    'http://localhost:8081',
    'http://[::1]:3000',
    'http://127.0.0.1',
  ])('accepts %s', (url) => {
    expect(checkBaseUrl(url)).toBe(url);
  });

  it.each([
    ['http://reports.example.com', /only https/],
    ['http://localhost.example.com', /only https/],
    ['http://10.0.2.2:4010', /only https/],
    ['ftp://127.0.0.1', /only https/],
    ['https://reports.example.com/', /bare origin/],
    ['https://reports.example.com/api', /bare origin/],
    ['http://127.0.0.1:4010/', /bare origin/],
    ['https://reports.example.com?x=1', /bare origin/],
    ['https://user:secret@reports.example.com', /bare origin/],
    [' https://reports.example.com', /bare origin/],
    ['reports.example.com', /Invalid base URL/],
    ['', /Invalid base URL/],
  ])('refuses %p', (url, message) => {
    expect(() => checkBaseUrl(url)).toThrow(message);
    expect(() => new Production(url)).toThrow(message);
  });
});

describe('Env', () => {
  it('has no value before the entry point sets one, then the one it set', () => {
    expect(() => Env.value).toThrow('No environment has been set');
    const env = new Production('https://reports.example.com');
    setCurrentEnv(env);
    expect(Env.value).toBe(env);
    expect(Env.value.environmentName).toBe('prod');
    expect(Env.value.baseUrl).toBe('https://reports.example.com');
  });
});
