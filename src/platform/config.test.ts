import { apiAddressProblem } from './config';

describe('apiAddressProblem', () => {
  it.each([
    [undefined, 'missing'],
    ['', 'missing'],
    ['   ', 'missing'],
    ['http://api.tavelo.mg', 'not-https'],
    ['HTTP://api.tavelo.mg', 'not-https'],
    ['api.tavelo.mg', 'not-https'],
    ['ftp://api.tavelo.mg', 'not-https'],
    ['https://', 'not-https'],
    ['https:/api.tavelo.mg', 'not-https'],
    ['https://user:secret@api.tavelo.mg', 'not-https'],
    ['https://api.tavelo.mg?x=1', 'not-https'],
    ['https://api.tavelo.mg', null],
    ['https://api.tavelo.mg/', null],
    ['https://api.tavelo.mg:8443/v1', null],
    [' https://api.tavelo.mg ', null],
  ])('%j → %s', (address, problem) => {
    expect(apiAddressProblem(address)).toBe(problem);
  });
});

describe('API_URL_PROBLEM', () => {
  const original = { dev: (global as { __DEV__?: boolean }).__DEV__, url: process.env.EXPO_PUBLIC_API_URL };
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = original.dev;
    if (original.url === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = original.url;
  });

  function loadWith(dev: boolean, url: string | undefined): typeof import('./config') {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
    if (url === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = url;
    let config!: typeof import('./config');
    jest.isolateModules(() => {
      config = require('./config');
    });
    return config;
  }

  it.each([
    // a release build on a phone
    [false, undefined, 'missing'],
    [false, 'http://192.168.1.20:3000', 'not-https'],
    [false, 'https://api.tavelo.mg', null],
    // a development build may use the demo server over plain HTTP
    [true, undefined, null],
    [true, 'http://192.168.1.20:3000', null],
  ])('development %s, address %j → %s', (dev, url, problem) => {
    const config = loadWith(dev, url);
    expect(config.API_URL_PROBLEM).toBe(problem);
  });

  it('keeps the demo server as the address of a development build without one', () => {
    expect(loadWith(true, undefined).API_URL).toBe('http://localhost:3000');
  });
});
