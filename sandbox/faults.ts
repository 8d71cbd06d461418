/** A fault the sandbox applies to matching requests until it is cleared or used up. */
export interface FaultRule {
  /** A path ("/ecomm/configuration-worker") or a prefix ending in "*" ("/ecomm/api/carts/*"). */
  readonly path: string;
  /** Only this method (any when absent). */
  readonly method?: string;
  /** Wait this long before answering (or before applying `status`). */
  readonly delayMs?: number;
  /** Answer with this status instead of the route's reply. */
  readonly status?: number;
  /** The body sent with `status`: JSON, or a text sent as it is. */
  readonly body?: unknown;
  /** Never answer: the request hangs until the client gives up or the server closes. */
  readonly hang?: boolean;
  /** Handle the request, then drop the connection instead of answering: the reply is lost. */
  readonly lostReply?: boolean;
  /** Apply this many times, then drop the rule (always when absent). */
  readonly times?: number;
}

interface ActiveRule extends FaultRule {
  readonly id: number;
  remaining: number;
}

export class FaultRegistry {
  private rules: ActiveRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): number {
    const id = this.nextId++;
    this.rules.push({ ...rule, id, remaining: rule.times ?? Number.POSITIVE_INFINITY });
    return id;
  }

  remove(id: number): void {
    this.rules = this.rules.filter((rule) => rule.id !== id);
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map(({ id: _id, remaining: _remaining, ...rule }) => rule);
  }

  /** The first rule matching the request, counted as used. */
  take(method: string, urlPath: string): FaultRule | undefined {
    const rule = this.rules.find(
      (candidate) =>
        (!candidate.method || candidate.method.toUpperCase() === method.toUpperCase()) &&
        matches(candidate.path, urlPath),
    );
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.remove(rule.id);
    return rule;
  }
}

function matches(pattern: string, urlPath: string): boolean {
  if (pattern.endsWith('*')) return urlPath.startsWith(pattern.slice(0, -1));
  return urlPath === pattern;
}
