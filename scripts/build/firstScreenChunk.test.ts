import { describe, expect, it } from 'vitest';
import { firstScreenChunk } from './firstScreenChunk';

// main → app → hub ⇄ kit (a cycle); main ⇢ wheel by import() only; wheel → wheelOnly, wheel → kit.
// a ⇄ b, and only a is imported by main: asked first, a must not leave b marked as unreached.
const importers: Record<string, string[]> = {
  '/src/a.ts': ['/src/b.ts', '/src/main.tsx'],
  '/src/b.ts': ['/src/a.ts'],
  '/src/main.tsx': [],
  '/src/app.tsx': ['/src/main.tsx'],
  '/src/hub.tsx': ['/src/app.tsx', '/src/kit.tsx'],
  '/src/kit.tsx': ['/src/hub.tsx', '/src/wheel.tsx'],
  '/src/wheel.tsx': [],
  '/src/wheelOnly.ts': ['/src/wheel.tsx'],
};
const ctx = {
  getModuleInfo: (id: string) => (id in importers ? { importers: importers[id]! } : null),
};

describe('firstScreenChunk', () => {
  it('groups what the entry reaches statically, through cycles, and leaves code reached only by import()', () => {
    const { name } = firstScreenChunk(/\/src\/main\.tsx$/);
    const named = Object.keys(importers).map((id) => [id, name(id, ctx)]);
    expect(Object.fromEntries(named)).toEqual({
      '/src/a.ts': 'shell',
      '/src/b.ts': 'shell',
      '/src/main.tsx': 'shell',
      '/src/app.tsx': 'shell',
      '/src/hub.tsx': 'shell',
      '/src/kit.tsx': 'shell',
      '/src/wheel.tsx': null,
      '/src/wheelOnly.ts': null,
    });
  });
});
