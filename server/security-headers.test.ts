import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes, securityHeaders } from './security-headers';

const root = mkdtempSync(join(tmpdir(), 'kestrin-page-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page policy', () => {
  it('lets exactly the inline scripts of the built page run, not the module scripts it loads', () => {
    const inline = "\n      document.documentElement.dataset.look = 'dark';\n    ";
    writeFileSync(
      join(root, 'index.html'),
      `<html><head><script>${inline}</script><script type="module" src="/assets/index.js"></script></head></html>`,
    );
    const hashes = inlineScriptHashes(root);
    expect(hashes).toEqual([sha(inline)]);
    const policy = securityHeaders('http://127.0.0.1:1', hashes)['content-security-policy'];
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' ${sha(inline)};`);
    const scripts = policy?.split('; ').find((directive) => directive.startsWith('script-src'));
    expect(scripts).not.toContain('unsafe-inline');
  });

  it('allows no inline script when there is no built page', () => {
    expect(inlineScriptHashes(join(root, 'missing'))).toEqual([]);
    expect(inlineScriptHashes(undefined)).toEqual([]);
    expect(securityHeaders('')['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval';");
  });
});
