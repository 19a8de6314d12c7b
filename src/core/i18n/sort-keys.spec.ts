/*
 * Runs the translation sort tool in a child Node process on temporary folders and checks the
 * files, output and exit status it leaves. `setup` writes the given files into a fresh folder and
 * returns `run`, which starts the tool and waits for its end, and `read`, which fetches a file
 * afterwards. Each test calls `setup` for itself, so no folder is shared between them.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The sort tool is a plain Node script; these tests run it as developers do, on scratch folders.

function workspaceRoot(): string {
  let dir = process.cwd();
  while (!existsSync(join(dir, 'angular.json'))) {
    // At the file system's root `dirname` gives the same folder back, which ends the climb.
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`angular.json not found above ${process.cwd()}`);
    dir = parent;
  }
  return dir;
}

const TOOL = join(workspaceRoot(), 'src', 'assets', 'i18n', 'sort-keys.mjs');

function setup(files: Record<string, string> = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'i18n-sort-'));
  // Registered before the files are written, so the folder is removed even when a write or the
  // test fails.
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text, 'utf8');
  // Arguments follow the tool's path, so a folder can be given only together with that path, as in
  // `run(TOOL, folder)`.
  const run = (tool = TOOL, ...args: string[]) => {
    const result = spawnSync(process.execPath, [tool, ...args], { encoding: 'utf8' });
    return { status: result.status, stdout: result.stdout, stderr: result.stderr };
  };
  const read = (name: string) => readFileSync(join(folder, name), 'utf8');
  return { folder, run, read };
}

describe('translation sort tool', () => {
  it('rewrites every table in key order, skipping files it cannot parse', () => {
    // This file comes first in name order, so a run going by name that stopped here would leave
    // both tables unsorted.
    const broken = '{ "B": "unfinished",\n';
    const { folder, run, read } = setup({
      'a-broken.json': broken,
      // Underscore sorts after the capitals in plain character order, so BA comes before B_A.
      'bn.json': '{"B_A": "খ", "BA": "ক", "A": "{{version}}"}',
      'de.json': '{\n    "Z": "z",\n    "M": "Größe"\n}',
      'notes.txt': '{"Z": 1, "A": 2}',
    });

    const { status, stdout, stderr } = run(TOOL, folder);

    expect(read('bn.json')).toBe('{\n  "A": "{{version}}",\n  "BA": "ক",\n  "B_A": "খ"\n}\n');
    expect(read('de.json')).toBe('{\n  "M": "Größe",\n  "Z": "z"\n}\n');
    expect(read('a-broken.json')).toBe(broken);
    expect(read('notes.txt')).toBe('{"Z": 1, "A": 2}');
    expect(stdout).toContain(`Sorted keys in ${join(folder, 'bn.json')}`);
    expect(stdout).toContain(`Sorted keys in ${join(folder, 'de.json')}`);
    expect(stdout).not.toContain('a-broken.json');
    expect(stderr).toContain(`Error processing ${join(folder, 'a-broken.json')}`);
    expect(status).not.toBe(0);
  });

  // Both texts are valid JSON, so it is their shape and not the parser that must make the tool
  // refuse them.
  it.each([
    ['a JSON array', '["A", "B"]'],
    ['a bare string', '"A"'],
  ])('reports a table holding %s and leaves it as it is', (_, text) => {
    const { folder, run, read } = setup({ 'en.json': text });
    const { stderr } = run(TOOL, folder);
    expect(stderr).toContain(`Error processing ${join(folder, 'en.json')}`);
    expect(read('en.json')).toBe(text);
  });

  it('leaves an already sorted table byte for byte unchanged', () => {
    const sorted = '{\n  "A": "a",\n  "B": "b"\n}\n';
    const { folder, run, read } = setup({ 'en.json': sorted });
    expect(run(TOOL, folder).status).toBe(0);
    expect(read('en.json')).toBe(sorted);
  });

  it('ends with a notice when the folder holds no table', () => {
    const { folder, run } = setup({ 'readme.md': '# tables' });
    const { status, stdout } = run(TOOL, folder);
    expect(stdout).toContain(`No translation .json files found in ${folder}`);
    expect(status).toBe(0);
  });

  it('ends with the reason when the folder cannot be read', () => {
    const { folder, run } = setup();
    // This folder is not created, so reading it gives ENOENT.
    const missing = join(folder, 'missing');
    const { status, stderr } = run(TOOL, missing);
    expect(stderr).toMatch(/Error reading i18n directory: .*ENOENT/);
    expect(status).not.toBe(0);
  });

  // The copy's folder is neither the working directory nor the folder above it; `it.json` being
  // sorted and `fr.json` left alone tells them apart.
  it('sorts the folder it lives in when no folder is given', () => {
    const { folder, run, read } = setup({ 'fr.json': '{"B": "b", "A": "a"}' });
    mkdirSync(join(folder, 'tool'));
    const copy = join(folder, 'tool', 'sort-keys.mjs');
    copyFileSync(TOOL, copy);
    writeFileSync(join(folder, 'tool', 'it.json'), '{"Y": "y", "X": "x"}');

    const { status } = run(copy);

    expect(status).toBe(0);
    expect(read(join('tool', 'it.json'))).toBe('{\n  "X": "x",\n  "Y": "y"\n}\n');
    expect(read('fr.json')).toBe('{"B": "b", "A": "a"}');
  });
});
