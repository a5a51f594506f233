// A Lighthouse mobile run (its default settings: a mid-range phone's screen, simulated slow 4G and 4×
// CPU) on Debian's Chromium, headless, with a fresh profile: a player's first visit.

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { chromiumPath } from './browser.ts';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type CategoryId = (typeof CATEGORIES)[number];

/** An audit that did not pass, with the elements it names. */
export interface FailedAudit {
  category: CategoryId;
  id: string;
  title: string;
  score: number | null;
  displayValue?: string;
  items: string[];
}

export interface LighthouseRun {
  scores: Record<CategoryId, number>;
  /** Lighthouse's whole report, as JSON text. */
  report: string;
  metrics: Record<string, string>;
  /** The metrics' values (milliseconds; the layout shift as its score). */
  numeric: Record<string, number>;
  failed: FailedAudit[];
}

// The parts of Lighthouse's result read here.
interface AuditResult {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
  details?: { type?: string; items?: Record<string, unknown>[] };
}
interface Result {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, AuditResult>;
  runtimeError?: { code: string; message: string };
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
] as const;

function itemText(item: Record<string, unknown>): string {
  const node = (item.type === 'node' ? item : item.node) as
    { selector?: string; snippet?: string } | undefined;
  if (node && (node.selector || node.snippet))
    return [node.selector, node.snippet].filter(Boolean).join('  ');
  for (const key of ['url', 'source', 'description', 'label']) {
    const value = item[key];
    if (typeof value === 'string') return value;
    if (value && typeof value === 'object' && 'url' in value) return String((value as { url: unknown }).url);
  }
  return JSON.stringify(item).slice(0, 200);
}

/** The rows an audit names; a list of tables (as the insight audits give) is read one level down. */
function auditItems(details: AuditResult['details']): string[] {
  const rows: string[] = [];
  for (const item of details?.items ?? []) {
    const nested = item.items;
    if (typeof item.type === 'string' && item.type !== 'node') {
      if (Array.isArray(nested)) rows.push(...(nested as Record<string, unknown>[]).map(itemText));
      continue;
    }
    rows.push(itemText(item));
  }
  return rows.slice(0, 8);
}

export async function runLighthouse(url: string): Promise<LighthouseRun> {
  const chromeFlags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags, logLevel: 'silent' });
  try {
    const answer = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!answer) throw new Error('Lighthouse gave no result');
    const lhr = answer.lhr as unknown as Result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const scores = {} as Record<CategoryId, number>;
    const failed: FailedAudit[] = [];
    for (const category of CATEGORIES) {
      const entry = lhr.categories[category];
      if (!entry || entry.score === null) throw new Error(`Lighthouse gave no ${category} score`);
      scores[category] = Math.round(entry.score * 100);
      for (const ref of entry.auditRefs) {
        const audit = lhr.audits[ref.id];
        if (!audit || audit.score === null || audit.score >= 0.9) continue;
        if (!['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode)) continue;
        failed.push({
          category,
          id: audit.id,
          title: audit.title,
          score: audit.score,
          displayValue: audit.displayValue,
          items: auditItems(audit.details),
        });
      }
    }
    const metrics: Record<string, string> = {};
    const numeric: Record<string, number> = {};
    for (const id of METRICS) {
      metrics[id] = lhr.audits[id]?.displayValue ?? '?';
      numeric[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
    }
    return { scores, metrics, numeric, failed, report: JSON.stringify(lhr) };
  } finally {
    chrome.kill();
  }
}
