// The small web services: review, consent, links, e-mail, package information, storage persistence.

import type {
  ConsentService,
  ConsentStatus,
  EmailComposer,
  EmailMessage,
  PackageInfoService,
  ReviewService,
  StoragePersistence,
  UrlOpener,
} from '../types.ts';
import { EmailComposerError } from '../types.ts';

/** The web has no in-app store review. */
export class NoReviewService implements ReviewService {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}

/**
 * No consent form is needed for a game that stores nothing about the player beyond the device. A build
 * may ask for one (VITE_CONSENT_REQUIRED=true); the form is then a plain confirm dialog of the browser.
 */
export class WebConsentService implements ConsentService {
  constructor(
    private readonly required: boolean,
    private readonly message: () => string,
  ) {}

  async requestConsentInfoUpdate(): Promise<ConsentStatus> {
    if (!this.required) return 'notRequired';
    return localStorage.getItem('trivora.consent') === 'given' ? 'obtained' : 'required';
  }

  async showConsentForm(): Promise<void> {
    if (window.confirm(this.message())) localStorage.setItem('trivora.consent', 'given');
  }
}

export class WindowUrlOpener implements UrlOpener {
  async canOpen(url: URL): Promise<boolean> {
    return url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'mailto:';
  }

  async open(url: URL): Promise<void> {
    // With "noopener" the browser answers null even when the window opened, so a blocked window could
    // not be told apart; the opener link is cut by hand instead.
    const opened = window.open(url.href, '_blank');
    if (opened === null) throw new Error('the browser blocked the new window');
    opened.opener = null;
  }
}

/** Mail through a mailto: address; the browser hands it to the device's mail program. */
export class MailtoComposer implements EmailComposer {
  async send(message: EmailMessage): Promise<void> {
    if (message.recipients.length === 0) throw new EmailComposerError('no recipient');
    const params = new URLSearchParams();
    params.set('subject', message.subject);
    params.set('body', message.body);
    if (message.cc.length) params.set('cc', message.cc.join(','));
    if (message.bcc.length) params.set('bcc', message.bcc.join(','));
    const query = params.toString().replace(/\+/g, '%20');
    const href = `mailto:${message.recipients.map(encodeURIComponent).join(',')}?${query}`;
    window.location.href = href;
  }
}

export class BuildPackageInfo implements PackageInfoService {
  private cached: Promise<{ version: string }> | undefined;

  constructor(private readonly version: string) {}

  read(): Promise<{ version: string }> {
    this.cached ??= Promise.resolve({ version: this.version });
    return this.cached;
  }
}

export class BrowserStoragePersistence implements StoragePersistence {
  async requestPersistence(): Promise<boolean> {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return navigator.storage.persist();
  }
}
