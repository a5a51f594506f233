// The web implementation of every platform service.

import { systemClock, systemRandom } from '../clock.ts';
import type { Platform } from '../types.ts';
import { FetchAssetLoader } from './assets.ts';
import { WebAudioService } from './audio.ts';
import { PageVisibilityLifecycle } from './lifecycle.ts';
import { BrowserLocaleService } from './locale.ts';
import {
  BrowserStoragePersistence,
  BuildPackageInfo,
  MailtoComposer,
  NoReviewService,
  WebConsentService,
  WindowUrlOpener,
} from './services.ts';
import { LocalStorageKeyValueStorage } from './storage.ts';

export interface WebPlatformOptions {
  /** Address of the packaged asset folder, ending in "/". */
  assetBaseUrl: string;
  appVersion: string;
  consentRequired: boolean;
  consentMessage: () => string;
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    storage: new LocalStorageKeyValueStorage(),
    locale: new BrowserLocaleService(),
    lifecycle: new PageVisibilityLifecycle(),
    audio: new WebAudioService(options.assetBaseUrl),
    review: new NoReviewService(),
    consent: new WebConsentService(options.consentRequired, options.consentMessage),
    urlOpener: new WindowUrlOpener(),
    email: new MailtoComposer(),
    packageInfo: new BuildPackageInfo(options.appVersion),
    clock: systemClock,
    random: systemRandom,
    assets: new FetchAssetLoader(options.assetBaseUrl),
    persistence: new BrowserStoragePersistence(),
  };
}

/** Where the app's own address is: the base for assets and the page that shows start-up failures. */
export function documentBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}

export function closeApp(): void {
  window.close();
}
