/*
 * Compares package.json with the npm lock file: direct dependencies must be pinned to exact
 * versions that the lock also holds, locked packages need a SHA-512 hash, and a package flagged
 * with an install script must be on a short approved list. Both files are read once as the module
 * loads, relative to the working directory, so the run has to start in the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface Manifest {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
}
interface Lock {
  lockfileVersion: number;
  packages: Record<string, { version?: string; hasInstallScript?: boolean; resolved?: string; integrity?: string; link?: boolean }>;
}

const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as Manifest;
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as Lock;
/**
 * A name listed in both groups keeps its devDependencies version here, as the later spread wins.
 */
const direct = { ...manifest.dependencies, ...manifest.devDependencies };

// Packages allowed to run a script when installed, each looked at by hand. esbuild's only checks that its
// platform binary arrived.
const approvedInstallScripts = new Set(['esbuild']);

describe('dependencies', () => {
  it('name exact versions in package.json, and the lock file holds those versions', () => {
    for (const [name, version] of Object.entries(direct)) {
      expect(version, name).toMatch(/^\d+\.\d+\.\d+(-[0-9A-Za-z.]+)?$/);
      expect(lock.packages[`node_modules/${name}`]?.version, name).toBe(version);
    }
  });

  it('are locked to a registry download with its hash', () => {
    for (const [path, entry] of Object.entries(lock.packages)) {
      // The empty path is the project itself and a link points to a local folder, so neither has a
      // download to hash.
      if (path === '' || entry.link) continue;
      expect(entry.integrity, path).toMatch(/^sha512-/);
      if (entry.resolved !== undefined) expect(entry.resolved, path).toMatch(/^https:\/\/registry\.npmjs\.org\//);
    }
  });

  it('run no install script unless approved', () => {
    // The name is what follows the last node_modules/: node_modules/a/node_modules/esbuild counts
    // as esbuild, and a scoped name keeps its scope.
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript === true)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    expect(withScripts.filter((name) => !approvedInstallScripts.has(name))).toEqual([]);
  });
});
