import Ajv, { type ValidateFunction } from 'ajv';

/** The part of an OpenAPI document that the checks read. */
type Operation = {
  requestBody?: { content?: Record<string, { schema?: object }> };
  responses?: Record<string, { content?: Record<string, { schema?: object }> }>;
};
export type OpenApi = { paths: Record<string, { post?: Operation }> };

type Checks = { template: RegExp; body: ValidateFunction | null; reply: ValidateFunction | null };

/**
 * The service's OpenAPI document as checks: the body a caller sends to a path, and the 200 reply
 * the service gives, each held to the path's schema. The document is the service's own
 * `/openapi.json`, so a check fails when the app or the service leaves the declared contract.
 */
export class Contract {
  private readonly checks: Checks[];

  constructor(document: OpenApi) {
    // The document's own extension keywords (`x-…`) are annotations, not rules.
    const ajv = new Ajv({ strict: false, allErrors: true, allowUnionTypes: true });
    this.checks = Object.entries(document.paths).map(([path, item]) => {
      const post = item.post ?? {};
      const body = post.requestBody?.content?.['application/json']?.schema;
      const reply = post.responses?.['200']?.content?.['application/json']?.schema;
      const pattern = path.replace(/[.+?^$()[\]\\]/g, '\\$&').replace(/\{[^}]+\}/g, '[^?]*');
      return {
        template: new RegExp(`^${pattern}$`),
        body: body === undefined ? null : ajv.compile(body),
        reply: reply === undefined ? null : ajv.compile(reply),
      };
    });
  }

  static async load(serviceUrl: string): Promise<Contract> {
    const response = await fetch(`${serviceUrl}openapi.json`);
    if (!response.ok) throw new Error(`no contract at ${serviceUrl}openapi.json`);
    return new Contract((await response.json()) as OpenApi);
  }

  private find(path: string): Checks | null {
    const bare = `/${path.replace(/^\/+/, '').split('?')[0] ?? ''}`;
    return this.checks.find((check) => check.template.test(bare)) ?? null;
  }

  /** Whether the document declares this path at all. */
  knows(path: string): boolean {
    return this.find(path) !== null;
  }

  /** What is wrong with a JSON body sent to `path`; empty when the document accepts it. */
  bodyProblems(path: string, body: unknown): string[] {
    const check = this.find(path);
    if (check === null) return [`${path}: not in the contract`];
    if (check.body === null) return [];
    return problemsOf(check.body, body ?? {}, `${path} body`);
  }

  /** What is wrong with a 200 reply of `path`; empty when the document accepts it. */
  replyProblems(path: string, reply: unknown): string[] {
    const check = this.find(path);
    if (check === null) return [`${path}: not in the contract`];
    if (check.reply === null) return [`${path}: the contract declares no 200 reply`];
    return problemsOf(check.reply, reply, `${path} reply`);
  }
}

function problemsOf(validate: ValidateFunction, value: unknown, label: string): string[] {
  if (validate(value)) return [];
  return (validate.errors ?? []).map(
    (error) => `${label}${error.instancePath || ''} ${error.message ?? error.keyword}`,
  );
}
