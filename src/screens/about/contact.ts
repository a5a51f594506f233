// The two ways out of the app: a web page in the platform's default way (the about screen's links) and
// the contact e-mail (the main screen's menu). Failures are logged and never shown to the player.

import { buildSettings } from '../../app/buildSettings.ts';
import { pick, type DisplayLanguage } from '../../app/language.ts';
import { logWarning } from '../../app/log.ts';
import { texts } from '../../app/texts.ts';
import { EmailComposerError, type EmailComposer, type UrlOpener } from '../../platform/types.ts';

/** Opens the address when the platform can; an address it cannot open is silently left alone. */
export async function openUrl(opener: UrlOpener, address: string): Promise<void> {
  try {
    const url = new URL(address);
    if (await opener.canOpen(url)) await opener.open(url);
  } catch (error) {
    // The misspelt word is kept: log readers search for this exact line.
    logWarning(error, `failed to opel url ${address}`);
  }
}

/** Opens the mail composer with a plain-text request to the support address, in the display language. */
export async function sendContactMail(
  email: EmailComposer,
  language: DisplayLanguage,
  recipient: string = buildSettings.supportEmailAddress,
): Promise<void> {
  try {
    await email.send({
      subject: pick(texts.contactMail.subject, language),
      body: pick(texts.contactMail.body, language),
      recipients: [recipient],
      cc: [],
      bcc: [],
      attachmentPaths: [],
      isHtml: false,
    });
  } catch (error) {
    if (error instanceof EmailComposerError) logWarning(error, 'ERROR No email clients found!');
    else logWarning(error, 'ERROR sending email!');
  }
}
