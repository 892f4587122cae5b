// The stand-in for integration tests of app modules. It is Node code outside the app's type world,
// so it is loaded by a computed path and used through the little of it those tests need.

export interface TestStandin {
  url: string;
  close(): Promise<void>;
  call(path: string, init?: RequestInit & { json?: unknown }): Promise<Response>;
  // The stand-in's answers are checked with expect, which takes any shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  callJson(path: string, init?: RequestInit & { json?: unknown }): Promise<{ status: number; body: any }>;
}

interface SupportModule {
  startTestStandin(): Promise<TestStandin>;
  logInSeededUser(standin: TestStandin): Promise<string>;
}

const supportModule = '../../../../standin/test_support.ts';
const support = () => import(/* @vite-ignore */ supportModule) as Promise<SupportModule>;

export async function startTestStandin(): Promise<TestStandin> {
  return (await support()).startTestStandin();
}

/** Logs a seeded user in by SMS code and gives its access token. */
export async function logInSeededUser(standin: TestStandin): Promise<string> {
  return (await support()).logInSeededUser(standin);
}
