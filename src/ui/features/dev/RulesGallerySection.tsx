import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { catalogueTitle } from '../../../domain/models/arcadeTitle';
import type { AsyncState } from '../../../providers/registry';
import { VelorButton } from '../../../velor/controls/VelorButton';
import { RulesDialog, rulesDialogStateFor } from '../game/rules';
import { rulesGalleryConfigs } from './rulesGalleryConfigs';
import '../game/games/allGameModules';

type _Load = 'value' | 'loading' | 'error' | 'malformed';

interface _Shown {
  readonly slug: string;
  readonly load: _Load;
}

const loads: readonly _Load[] = ['value', 'loading', 'error', 'malformed'];

/** A load that failed the way a dropped connection does. */
const failedLoad = new Error('Connection failed.');

function configState(slug: string, load: _Load): AsyncState<Readonly<Record<string, unknown>>> {
  const config = rulesGalleryConfigs[slug] ?? {};
  if (load === 'loading') return { status: 'loading' };
  if (load === 'error') return { status: 'error', error: failedLoad, stack: undefined };
  // A line count sent as text: the slot rules can't be built from it.
  if (load === 'malformed') return { status: 'value', value: { ...config, lineCount: '20' } };
  return { status: 'value', value: config };
}

/**
 * The rules dialog over the served configurations of a slot, roulette, keno and crash, in each
 * state. `?rules=<slug>&rulesLoad=<value|loading|error|malformed>` opens one at once. "RETRY
 * RULES" shows the loader for a moment and then the rules, as a reload that succeeds would.
 */
export function RulesGallerySection({ row }: { row: (title: string, children: ReactNode) => ReactNode }) {
  const [shown, setShown] = useState<_Shown | null>(() => {
    const params = new URLSearchParams(location.search);
    const slug = params.get('rules');
    const load = params.get('rulesLoad') as _Load | null;
    return slug ? { slug, load: load && loads.includes(load) ? load : 'value' } : null;
  });
  const title = shown ? catalogueTitle(shown.slug) : undefined;
  const state = useMemo(
    () => (shown && title ? rulesDialogStateFor(title, configState(shown.slug, shown.load)) : null),
    [shown, title],
  );

  // A retry reloads: the loader, then the served rules.
  useEffect(() => {
    if (shown?.load !== 'loading' || new URLSearchParams(location.search).get('rulesLoad') === 'loading') {
      return;
    }
    const timer = setTimeout(() => setShown((s) => s && { ...s, load: 'value' }), 900);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <>
      {row(
        'RULES DIALOG',
        <>
          {Object.keys(rulesGalleryConfigs).map((slug) => (
            <VelorButton key={slug} variant="outlined" onClick={() => setShown({ slug, load: 'value' })}>
              {catalogueTitle(slug)?.shortCode ?? slug}
            </VelorButton>
          ))}
          <VelorButton variant="text" onClick={() => setShown({ slug: 'crash', load: 'loading' })}>
            LOADING
          </VelorButton>
          <VelorButton variant="text" onClick={() => setShown({ slug: 'crash', load: 'error' })}>
            LOAD FAILED
          </VelorButton>
          <VelorButton variant="text" onClick={() => setShown({ slug: 'cleopatra', load: 'malformed' })}>
            MALFORMED
          </VelorButton>
        </>,
      )}
      {shown && title && state && (
        <RulesDialog
          title={title}
          state={state}
          onRetry={() => setShown({ ...shown, load: 'loading' })}
          onClose={() => setShown(null)}
        />
      )}
    </>
  );
}
