// What the simulator saw, for tests to read. Secrets are kept as they came (tests compare
// them); nothing here is ever printed.

export type Site = 'main' | 'account';

export interface Rejection {
  /** The name of the check that failed, e.g. "Cookie" or "key order". */
  check: string;
  message: string;
}

export interface RequestRecord {
  seq: number;
  at: string;
  site: Site;
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  /** Header name/value pairs as they came, in order. */
  headers: [string, string][];
  body: string;
  /** The operation row that took it, by name. */
  operation?: string;
  /** The decoded request envelope (or other JSON body), keys in the order sent. */
  envelope?: unknown;
  status: number;
  rejected?: Rejection;
}

export interface AuditRecord {
  seq: number;
  at: string;
  usuario_id: number;
  details: string;
  action: string;
}

export interface UsageRecord {
  seq: number;
  at: string;
  idUsuario: unknown;
  descripcion: string;
}

export interface PushRecord {
  seq: number;
  at: string;
  message: { title?: string; body?: string; data?: Record<string, string> };
  /** How many connected clients it went to. */
  delivered: number;
}

/** A mail the password service "sent": the verification code, for tests to read. */
export interface MailRecord {
  seq: number;
  at: string;
  to: string;
  usuario_id: number;
  codigo: string;
}

/** Oldest requests are dropped past this, so a long dev session stays small. */
export const MAX_REQUESTS = 5000;

export class Records {
  requests: RequestRecord[] = [];
  audits: AuditRecord[] = [];
  usage: UsageRecord[] = [];
  pushes: PushRecord[] = [];
  mails: MailRecord[] = [];
  private seq = 0;

  private stamp() {
    return { seq: ++this.seq, at: new Date().toISOString() };
  }

  addRequest(r: Omit<RequestRecord, 'seq' | 'at'>): RequestRecord {
    const rec = { ...this.stamp(), ...r };
    this.requests.push(rec);
    if (this.requests.length > MAX_REQUESTS) this.requests.splice(0, this.requests.length - MAX_REQUESTS);
    return rec;
  }

  addAudit(a: Omit<AuditRecord, 'seq' | 'at'>): void {
    this.audits.push({ ...this.stamp(), ...a });
  }

  /** Called by the usage-report operation's handler. */
  addUsage(u: Omit<UsageRecord, 'seq' | 'at'>): void {
    this.usage.push({ ...this.stamp(), ...u });
  }

  addPush(p: Omit<PushRecord, 'seq' | 'at'>): void {
    this.pushes.push({ ...this.stamp(), ...p });
  }

  addMail(m: Omit<MailRecord, 'seq' | 'at'>): void {
    this.mails.push({ ...this.stamp(), ...m });
  }

  /** Requests the simulator turned away, with the check that failed. */
  rejected(): RequestRecord[] {
    return this.requests.filter((r) => r.rejected);
  }

  /** Requests one operation row took. */
  forOperation(name: string): RequestRecord[] {
    return this.requests.filter((r) => r.operation === name);
  }

  clear(): void {
    this.requests = [];
    this.audits = [];
    this.usage = [];
    this.pushes = [];
    this.mails = [];
  }

  toJSON() {
    return { requests: this.requests, audits: this.audits, usage: this.usage, pushes: this.pushes, mails: this.mails };
  }
}
