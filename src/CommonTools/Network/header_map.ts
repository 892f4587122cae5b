/**
 * Header names looked up without regard to letter case. A name keeps the spelling it was first
 * set with, so the log shows "Tenant-Id" and "appVersion" as the app wrote them.
 */
export class HeaderMap {
  private readonly entries_ = new Map<string, { name: string; value: string }>();

  constructor(init?: HeaderMap | Iterable<[string, string]> | Record<string, string>) {
    if (init === undefined) return;
    const pairs =
      init instanceof HeaderMap ? init.entries() : Symbol.iterator in init ? init : Object.entries(init);
    for (const [name, value] of pairs as Iterable<[string, string]>) this.set(name, value);
  }

  get(name: string): string | undefined {
    return this.entries_.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.entries_.has(name.toLowerCase());
  }

  set(name: string, value: string): this {
    const key = name.toLowerCase();
    const known = this.entries_.get(key);
    if (known) known.value = value;
    else this.entries_.set(key, { name, value });
    return this;
  }

  delete(name: string): void {
    this.entries_.delete(name.toLowerCase());
  }

  /** This map with every entry of `other` written over it (a new map). */
  merged(other: HeaderMap): HeaderMap {
    const out = new HeaderMap(this);
    for (const [name, value] of other.entries()) out.set(name, value);
    return out;
  }

  entries(): [string, string][] {
    return [...this.entries_.values()].map(({ name, value }) => [name, value]);
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.entries());
  }
}
