import { describe, expect, it } from 'vitest';
import { firstScreenChunks } from './firstScreenChunk';

// main → app → router ⇄ kit (a cycle); main ⇢ login, ⇢ hub, ⇢ wheel by import() only.
// login → form → kit; login → both; hub → both, hub → hubOnly ⇄ rail; game (later) → rail.
// a ⇄ b, and only a is imported by main: asked first, a must not leave b marked as unreached.
const importers: Record<string, string[]> = {
  '/src/a.ts': ['/src/b.ts', '/src/main.tsx'],
  '/src/b.ts': ['/src/a.ts'],
  '/src/main.tsx': [],
  '/src/app.tsx': ['/src/main.tsx'],
  '/src/router.tsx': ['/src/app.tsx', '/src/kit.tsx'],
  '/src/kit.tsx': ['/src/router.tsx', '/src/form.tsx', '/src/wheel.tsx'],
  '/src/login.tsx': [],
  '/src/form.tsx': ['/src/login.tsx'],
  '/src/both.ts': ['/src/login.tsx', '/src/hub.tsx'],
  '/src/hub.tsx': [],
  '/src/hubOnly.ts': ['/src/hub.tsx', '/src/rail.ts'],
  '/src/rail.ts': ['/src/hubOnly.ts', '/src/game.tsx'],
  '/src/game.tsx': [],
  '/src/wheel.tsx': [],
  '/src/wheelOnly.ts': ['/src/wheel.tsx'],
};
const ctx = {
  getModuleInfo: (id: string) => (id in importers ? { importers: importers[id]! } : null),
};

describe('firstScreenChunks', () => {
  it('puts what the entry or every first screen reaches in the shell, a screen’s own code in its chunk, and leaves the rest', () => {
    const { name } = firstScreenChunks(/\/src\/main\.tsx$/, [
      { name: 'login', root: /\/src\/login\.tsx$/ },
      { name: 'hub', root: /\/src\/hub\.tsx$/ },
    ]);
    const named = Object.keys(importers).map((id) => [id, name(id, ctx)]);
    expect(Object.fromEntries(named)).toEqual({
      '/src/a.ts': 'shell',
      '/src/b.ts': 'shell',
      '/src/main.tsx': 'shell',
      '/src/app.tsx': 'shell',
      '/src/router.tsx': 'shell',
      '/src/kit.tsx': 'shell',
      '/src/login.tsx': 'login',
      '/src/form.tsx': 'login',
      '/src/both.ts': 'shell',
      '/src/hub.tsx': 'hub',
      '/src/hubOnly.ts': 'hub',
      '/src/rail.ts': 'hub',
      '/src/game.tsx': null,
      '/src/wheel.tsx': null,
      '/src/wheelOnly.ts': null,
    });
  });
});
