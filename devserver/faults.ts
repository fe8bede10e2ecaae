/** Faults armed through the control API for the next calls to a path. */
export interface Fault {
  /** How many of the next calls it hits; used up one per call. */
  count: number;
  /** Holds the reply back this many ms before answering. */
  delayMs?: number;
  /**
   * With `delayMs`: the request is still carried out when the caller stopped waiting during the
   * delay, as a server does that took a request whose answer never arrived.
   */
  takeLate?: boolean;
  /** Answers with this HTTP status (and a plain envelope body). */
  status?: number;
  /** Answers 200 with this refusal instead of running the handler. */
  errCode?: number;
  errMsg?: string | null;
  /** Answers 200 with a body that is not JSON. */
  brokenBody?: boolean;
  /** Answers 200 with exactly this body (any JSON value, sent as is). */
  rawBody?: unknown;
}

export class FaultTable {
  private faults = new Map<string, Fault[]>();

  arm(path: string, fault: Fault): void {
    const count = Number.isInteger(fault.count) && fault.count > 0 ? fault.count : 1;
    const list = this.faults.get(path) ?? [];
    list.push({ ...fault, count });
    this.faults.set(path, list);
  }

  /** Takes the fault that hits this call, if any. */
  take(path: string): Fault | undefined {
    const list = this.faults.get(path);
    if (!list || list.length === 0) return undefined;
    const fault = list[0];
    fault.count -= 1;
    if (fault.count <= 0) list.shift();
    if (list.length === 0) this.faults.delete(path);
    return fault;
  }

  clear(): void {
    this.faults.clear();
  }
}
