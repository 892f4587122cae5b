import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from '@playwright/test';

/**
 * A page served by a real server on another loopback port, so the browser takes it for a loopback
 * page of another origin (one made by Playwright's route is blocked by the browser's local-network
 * check whatever the server does). Not the app's page: the browser's own complaints about refused
 * reads are expected there.
 */
export async function openForeignLoopbackPage(
  browser: Browser,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const server = createServer((_, reply) =>
    reply.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>another page</title>'),
  );
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  return {
    page,
    close: async () => {
      await context.close();
      await new Promise((closed) => server.close(closed));
    },
  };
}

/** What `page` gets from each address: its reply's text, or 'refused' when the browser keeps it back. */
export function readAll(page: Page, addresses: string[]): Promise<string[]> {
  return page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map((address) =>
          fetch(address).then(
            (reply) => reply.text(),
            () => 'refused',
          ),
        ),
      ),
    addresses,
  );
}
