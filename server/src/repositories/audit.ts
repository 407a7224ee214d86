import type { Db } from '../db/database';

export type AuditAction =
  | 'answer'
  | 'notification'
  | 'faq-add'
  | 'faq-edit'
  | 'faq-remove'
  | 'faq-promote'
  | 'sign-in'
  | 'translation-approve'
  | 'translation-replace-shipped'
  | 'translation-sent'
  | 'translation-skip'
  | 'farmer-add'
  | 'sms-stop'
  | 'sms-start';

export interface AuditEntry {
  at: string;
  officer: string;
  action: AuditAction;
  subject: string;
}

const AUDIT_LIST_LIMIT = 500;
const ACTIONS: ReadonlySet<string> = new Set<AuditAction>([
  'answer',
  'notification',
  'faq-add',
  'faq-edit',
  'faq-remove',
  'faq-promote',
  'sign-in',
  'translation-approve',
  'translation-replace-shipped',
  'translation-sent',
  'translation-skip',
  'farmer-add',
  'sms-stop',
  'sms-start',
]);

const isAction = (value: string): value is AuditAction => ACTIONS.has(value);

export async function recordAudit(db: Db, entry: AuditEntry): Promise<void> {
  await db.insertInto('audit_log').values(entry).execute();
}

/** The newest entries first. */
export async function latestAudit(db: Db): Promise<AuditEntry[]> {
  const rows = await db.selectFrom('audit_log').select(['at', 'officer', 'action', 'subject']).orderBy('id', 'desc').limit(AUDIT_LIST_LIMIT).execute();
  return rows.flatMap((row) => (isAction(row.action) ? [{ ...row, action: row.action }] : []));
}
