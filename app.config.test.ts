import appConfig, { readBuildSettings } from './app.config';

describe('build settings', () => {
  it.each([
    [{}, 'http://localhost:8080'],
    [{ ZIRKO_API_ORIGIN: 'https://api.example.org' }, 'https://api.example.org'],
    [{ ZIRKO_API_ORIGIN: 'http://127.0.0.1:9000', NODE_ENV: 'production' }, 'http://127.0.0.1:9000'],
    [{ ZIRKO_API_ORIGIN: 'https://api.example.org/', NODE_ENV: 'production' }, 'https://api.example.org'],
  ])('reads the service origin from %j', (env, origin) => {
    expect(readBuildSettings(env).apiOrigin).toBe(origin);
  });

  it.each([
    [{ ZIRKO_API_ORIGIN: 'http://api.example.org', NODE_ENV: 'production' }, /https/],
    [{ ZIRKO_API_ORIGIN: 'not an origin' }, /not an address/],
    [{ ZIRKO_API_ORIGIN: 'ftp://example.org' }, /http or https/],
    [{ ZIRKO_API_ORIGIN: 'https://example.org/api' }, /bare origin/],
  ])('refuses %j', (env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });

  it('keeps a positive build number and falls back to 1 otherwise', () => {
    expect(readBuildSettings({ ZIRKO_BUILD_NUMBER: '42' }).buildNumber).toBe(42);
    expect(readBuildSettings({ ZIRKO_BUILD_NUMBER: 'x' }).buildNumber).toBe(1);
  });

  describe('error reports', () => {
    it.each([
      [{}, null],
      [{ ZIRKO_SENTRY_DSN: '  ' }, null],
      [{ ZIRKO_SENTRY_DSN: 'https://abc123@reports.example.org/7' }, 'https://abc123@reports.example.org/7'],
      [
        { ZIRKO_SENTRY_DSN: 'https://abc@example.org/sentry/7', NODE_ENV: 'production' },
        'https://abc@example.org/sentry/7',
      ],
      [
        { ZIRKO_SENTRY_DSN: 'http://abc@127.0.0.1:9000/1', NODE_ENV: 'production' },
        'http://abc@127.0.0.1:9000/1',
      ],
    ])('are sent to the DSN of %j', (env, dsn) => {
      expect(readBuildSettings(env).sentryDsn).toBe(dsn);
    });

    it.each([
      ['not a dsn', /not an address/],
      ['ftp://abc@example.org/1', /http or https/],
      ['https://example.org/1', /must be a DSN/],
      ['https://abc:secret@example.org/1', /must be a DSN/],
      ['https://abc@example.org/', /must be a DSN/],
      ['https://abc@example.org/1?x=1', /must be a DSN/],
    ])('refuse the DSN %s', (dsn, message) => {
      expect(() => readBuildSettings({ ZIRKO_SENTRY_DSN: dsn })).toThrow(message);
    });

    it("bring the library's config plugin, pointed at the receiver, only into a build that sends them", () => {
      const pluginOf = (env: Record<string, string>) => {
        const saved = process.env;
        process.env = {
          ...saved,
          ZIRKO_SENTRY_DSN: '',
          SENTRY_URL: '',
          SENTRY_ORG: '',
          SENTRY_PROJECT: '',
          ...env,
        };
        try {
          const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
          return {
            plugin: config.plugins?.find(
              (plugin) => Array.isArray(plugin) && plugin[0] === '@sentry/react-native/expo',
            ),
            dsn: config.extra?.sentryDsn,
          };
        } finally {
          process.env = saved;
        }
      };
      expect(pluginOf({})).toEqual({ plugin: undefined, dsn: undefined });
      expect(
        pluginOf({ ZIRKO_SENTRY_DSN: 'https://abc@reports.example.org/7', SENTRY_PROJECT: 'zirko' }),
      ).toEqual({
        plugin: ['@sentry/react-native/expo', { url: 'https://reports.example.org/', project: 'zirko' }],
        dsn: 'https://abc@reports.example.org/7',
      });
    });

    it('go over https only from a production build', () => {
      expect(() =>
        readBuildSettings({ ZIRKO_SENTRY_DSN: 'http://abc@reports.example.org/1', NODE_ENV: 'production' }),
      ).toThrow(/ZIRKO_SENTRY_DSN must use https/);
    });
  });

  describe('release profiles', () => {
    it.each(['production', 'tv'])(
      'refuse a "%s" build without a service origin, or with this machine',
      (profile) => {
        expect(() => readBuildSettings({ EAS_BUILD_PROFILE: profile })).toThrow(
          /ZIRKO_API_ORIGIN must be set/,
        );
        expect(() =>
          readBuildSettings({ EAS_BUILD_PROFILE: profile, ZIRKO_API_ORIGIN: 'http://localhost:8080' }),
        ).toThrow(/not this machine/);
        expect(() =>
          readBuildSettings({ EAS_BUILD_PROFILE: profile, ZIRKO_API_ORIGIN: 'http://api.example.org' }),
        ).toThrow(/https/);
        expect(
          readBuildSettings({ EAS_BUILD_PROFILE: profile, ZIRKO_API_ORIGIN: 'https://api.example.org' })
            .apiOrigin,
        ).toBe('https://api.example.org');
      },
    );

    it.each([{}, { EAS_BUILD_PROFILE: 'development' }])('keep the local default for %j', (env) => {
      expect(readBuildSettings(env).apiOrigin).toBe('http://localhost:8080');
    });
  });
});
