// The accessibility audit's tally over one run of the browser tests: the
// logs its files wrote in that run (artifacts/e2e/accessibility-<scheme>-
// <part>.json), summed per scheme into the states audited and the findings
// by rule, those that failed, those an exception let stand and those below
// the audit's bar. Written beside the logs as accessibility-summary.json and
// printed as a table.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AuditLog, Verdict } from './accessibilityAudit';
import { ARTIFACTS } from './browser';

type RuleTally = { impact: string } & Record<Verdict, number>;
type SchemeTally = { states: number; rules: Record<string, RuleTally> };
export type AuditSummary = Record<string, SchemeTally>;

const LOG = /^accessibility-(light|dark)-.+\.json$/;

/** The tally of the logs written since that moment (ms), or none when no audit file ran. */
export function auditSummary(since: number, folder = ARTIFACTS): AuditSummary | null {
  let names: string[];
  try {
    names = readdirSync(folder).filter((name) => LOG.test(name) && statSync(join(folder, name)).mtimeMs >= since);
  } catch {
    return null;
  }
  if (names.length === 0) return null;
  const summary: AuditSummary = {};
  for (const name of names.sort()) {
    const scheme = LOG.exec(name)![1]!;
    const tally = (summary[scheme] ??= { states: 0, rules: {} });
    const log = JSON.parse(readFileSync(join(folder, name), 'utf8')) as AuditLog;
    for (const { findings } of Object.values(log)) {
      tally.states += 1;
      for (const { rule, impact, verdict } of findings) {
        const row = (tally.rules[rule] ??= { impact, fails: 0, excepted: 0, reported: 0 });
        row[verdict] += 1;
      }
    }
  }
  return summary;
}

/** The tally as a table, one row per scheme and rule (elements counted once per state they show in). */
export function summaryTable(summary: AuditSummary): string {
  const lines = ['| scheme | states | rule | impact | fails | excepted | reported |', '|---|---|---|---|---|---|---|'];
  for (const [scheme, { states, rules }] of Object.entries(summary)) {
    const rows = Object.entries(rules).sort(([a], [b]) => a.localeCompare(b));
    if (rows.length === 0) lines.push(`| ${scheme} | ${states} | (none) | | 0 | 0 | 0 |`);
    for (const [rule, { impact, fails, excepted, reported }] of rows)
      lines.push(`| ${scheme} | ${states} | ${rule} | ${impact} | ${fails} | ${excepted} | ${reported} |`);
  }
  return lines.join('\n');
}

/** After a run: writes and prints the tally of the audit logs written since that moment, when there are any. */
export function reportAudit(since: number, folder = ARTIFACTS): void {
  const summary = auditSummary(since, folder);
  if (summary === null) return;
  writeFileSync(join(folder, 'accessibility-summary.json'), JSON.stringify(summary, null, 2));
  console.log(`\nAccessibility audit (${join(folder, 'accessibility-summary.json')}):\n${summaryTable(summary)}\n`);
}
