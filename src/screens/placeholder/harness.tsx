// A stand-alone page that runs the app root with stand-in screens, for checking the shell and the
// shared components in a real browser. Preferences live in memory; the page reads its theme and
// language overrides from the query ("?theme=light&sound=off").

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../../app/AppRoot.tsx';
import { PreferenceStore } from '../../app/preferences.ts';
import { Config } from '../../app/config.ts';
import { loadAppSettings } from '../../app/settings.ts';
import { SoundPlayer } from '../../app/sound.ts';
import { FakeStorage } from '../../platform/fake.ts';
import { BrowserHistory } from '../../platform/web/history.ts';
import { closeApp, createWebPlatform } from '../../platform/web/index.ts';
import { WindowViewport } from '../../platform/web/viewport.ts';
import { placeholderScreens } from './PlaceholderScreens.tsx';

const query = new URLSearchParams(window.location.search);
const storage = new FakeStorage();
if (query.get('theme'))
  storage.entries.set('themePref', { type: 'string', value: query.get('theme') ?? 'dark' });
if (query.get('sound') === 'off') storage.entries.set('soundPref', { type: 'bool', value: false });

const platform = createWebPlatform({
  assetBaseUrl: new URL('assets/', window.location.href).href,
  appVersion: '0.0.0-harness',
  consentRequired: false,
  consentMessage: () => '',
});
const preferences = await PreferenceStore.load(storage);
const settings = loadAppSettings(preferences, platform.locale);
const services = {
  platform: { ...platform, storage },
  config: new Config(),
  preferences,
  settings,
  sound: new SoundPlayer(platform.audio, settings),
};

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <AppRoot
      services={services}
      screens={placeholderScreens}
      closeApp={closeApp}
      history={new BrowserHistory()}
      viewport={new WindowViewport()}
    />
  </StrictMode>,
);
