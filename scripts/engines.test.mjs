// Every package the lock file installs takes every Node.js version the project says it runs on, so
// that an install on any of them prints no engine warning.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import semver from 'semver';

const read = (file) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

test('the lock file installs nothing that refuses a Node.js version the project names', () => {
  const lock = read('package-lock.json');
  const ours = read('package.json').engines.node;
  // One release line at a time: a package may cover ours with two ranges of its own.
  const lines = new semver.Range(ours).set.map((comparators) => comparators.join(' '));
  const refusing = Object.entries(lock.packages)
    // A platform's own binary (another system's or processor's) is not installed here to warn.
    .filter(([path, entry]) => path !== '' && typeof entry.engines?.node === 'string' && !entry.os)
    .flatMap(([path, entry]) =>
      lines
        .filter((line) => !semver.subset(line, entry.engines.node))
        .map(
          (line) =>
            `${path.replace(/^.*node_modules\//, '')}@${entry.version} (${entry.engines.node}) on ${line}`,
        ),
    );
  assert.deepEqual(refusing, [], `these ask for another Node.js than ${ours}`);
});
