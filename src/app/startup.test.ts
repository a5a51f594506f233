import { describe, expect, it } from 'vitest';
import { createBetterSqliteDriver } from '../platform/node/betterSqliteDriver.ts';
import { createFakePlatform } from '../platform/fake.ts';
import type { SqlDriver } from '../platform/sql.ts';
import { startUp, type StartedServices } from './startup.ts';

function platformWithEnv(env: string | undefined) {
  const platform = createFakePlatform();
  if (env !== undefined) platform.assets.files.set('.env', env);
  return platform;
}

describe('startUp', () => {
  it('runs configuration, preferences and store in order, then renders once', async () => {
    const order: string[] = [];
    const platform = platformWithEnv('SUPABASE_URL=http://127.0.0.1:1\n');
    const loadAll = platform.storage.loadAll.bind(platform.storage);
    platform.storage.loadAll = async () => {
      order.push('preferences');
      return loadAll();
    };
    const rendered: StartedServices[] = [];
    const services = await startUp({
      prepare: () => {
        order.push('prepare');
        return platform;
      },
      openDriver: async () => {
        order.push('store');
        return createBetterSqliteDriver(':memory:');
      },
      render: (s) => {
        order.push('render');
        rendered.push(s);
      },
    });
    expect(order).toEqual(['prepare', 'preferences', 'store', 'render']);
    expect(rendered).toEqual([services]);
    expect(services.config.value('SUPABASE_URL')).toBe('http://127.0.0.1:1');
    expect(await services.database.driver.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it.each([
    ['the .env is missing', undefined, false, false],
    ['the .env is empty', '', false, false],
    ['the preferences cannot load', 'A=1', true, false],
    ['the store cannot open', 'A=1', false, true],
  ])('stops without rendering when %s', async (_name, env, failPreferences, failStore) => {
    const platform = platformWithEnv(env);
    platform.storage.failLoad = failPreferences;
    let opened = false;
    let rendered = false;
    const run = startUp({
      prepare: () => platform,
      openDriver: async (): Promise<SqlDriver> => {
        opened = true;
        if (failStore) throw new Error('cannot open trivora.database');
        return createBetterSqliteDriver(':memory:');
      },
      render: () => {
        rendered = true;
      },
    });
    await expect(run).rejects.toThrow();
    expect(rendered).toBe(false);
    expect(opened).toBe(failStore);
  });
});
