/*
 * Collects the project's HTML pages while the tests are being set up, then checks the viewport tag
 * of each in a test of its own.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// A page that forbids zoom locks out users who need larger text: the viewport must leave pinch zoom free.

const repo = join(__dirname, '..');

function pages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return pages(path);
    return e.name.endsWith('.html') ? [path] : [];
  });
}

/**
 * The root page is named singly, so the walk stays within src and bench; a missing folder makes
 * readdirSync throw.
 */
const all = [join(repo, 'index.html'), ...pages(join(repo, 'src')), ...pages(join(repo, 'bench'))];

describe('page viewports', () => {
  it('finds the app page and its test pages', () => {
    // Guards against a walk that finds too little, which would leave the check below with few or
    // no cases.
    expect(all.length).toBeGreaterThan(3);
  });

  it.each(all.map((p) => [relative(repo, p), p]))('%s leaves pinch zoom free', (_name, path) => {
    const html = readFileSync(path, 'utf8');
    for (const meta of html.matchAll(/<meta[^>]*name=["']viewport["'][^>]*>/gi)) {
      const content = /content=["']([^"']*)["']/i.exec(meta[0])?.[1] ?? '';
      expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
      // Any maximum-scale fails, even a generous one.
      expect(content).not.toMatch(/maximum-scale/i);
    }
  });
});
