// The game screen as the app drew it, taken from the app's page once its first question is painted, so
// the bare page paints the very same markup under the same stylesheets, page attributes and base
// address: the elements from #root down to the game screen (the screens beneath it and the shell's
// other parts left out) and the game screen whole, its components' shadow roots (the rolling score
// digits) included as declarative shadow DOM.

import type { Page } from 'playwright-core';

export interface ScreenTemplate {
  /** #root's content with only the game screen and the elements around it; parse with setHTMLUnsafe. */
  rootHtml: string;
  /** The app's document address, against which the markup's relative addresses (icons) resolve. */
  baseUrl: string;
  htmlAttributes: [string, string][];
  bodyStyle: string;
  /** The stylesheets the app's page had loaded, as absolute addresses. */
  stylesheets: string[];
  /** The page's own <style> elements. */
  inlineStyles: string[];
  /** The font faces the app's page had loaded, as family, weight, style and unicode range. */
  fonts: string[];
}

/** The bare page's times, on the same timeline as the app's probe (see probe.ts). */
export interface BareRecord {
  tap?: number;
  storeDone?: number;
  question?: number;
  questionPainted?: number;
  answerTap?: number;
  followUp?: number;
  nextStoreDone?: number;
  next?: number;
  nextPainted?: number;
  error?: string;
}

function captureScreen(): ScreenTemplate {
  const root = document.getElementById('root');
  const screen = root?.querySelector('[data-screen="GameScreen"]');
  if (!root || !screen) throw new Error('no game screen to capture');
  const marker = '<!--bare-screen-content-->';
  // Shallow copies of the elements from #root's child down to the screen, one inside the other.
  const holder = document.createElement('div');
  let inner: Element = holder;
  const chain: Element[] = [];
  for (let node: Element = screen; node !== root; node = node.parentElement as Element) chain.unshift(node);
  for (const node of chain) inner = inner.appendChild(node.cloneNode(false) as Element);
  inner.append(document.createComment(marker.slice(4, -3)));
  const shadowRoots = Array.from(screen.querySelectorAll('*'))
    .map((element) => element.shadowRoot)
    .filter((shadow): shadow is ShadowRoot => shadow !== null);
  type WithGetHtml = Element & { getHTML(options: { shadowRoots: ShadowRoot[] }): string };
  const content = (screen as WithGetHtml)
    .getHTML({ shadowRoots })
    // Clonable, so the bare page's copies of the template keep them.
    .replaceAll('<template shadowrootmode="open"', '<template shadowrootmode="open" shadowrootclonable=""');
  const fonts: string[] = [];
  document.fonts.forEach((face) => {
    if (face.status === 'loaded')
      fonts.push([face.family, face.weight, face.style, face.unicodeRange].join('|'));
  });
  return {
    rootHtml: holder.innerHTML.replace(marker, content),
    baseUrl: document.baseURI,
    htmlAttributes: Array.from(document.documentElement.attributes).map((a) => [a.name, a.value]),
    bodyStyle: document.body.getAttribute('style') ?? '',
    stylesheets: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map(
      (link) => link.href,
    ),
    inlineStyles: Array.from(document.querySelectorAll('style')).map((style) => style.textContent ?? ''),
    fonts,
  };
}

export function captureGameScreen(page: Page): Promise<ScreenTemplate> {
  // tsx compiles with esbuild's keepNames, whose `__name` helper is not in the page.
  return page.evaluate(`var __name = (target) => target;\n(${captureScreen.toString()})()`);
}
