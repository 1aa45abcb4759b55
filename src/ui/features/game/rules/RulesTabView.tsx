/*
 * Switches between the three sections of a rules document with a cross-fade. The selected tab
 * changes at once, while a list of layers holds what is on screen: the entering section and, for
 * the length of the fade, the one it replaces. A timer then drops the leaving layer; with reduced
 * motion the new section replaces the old directly and no timer is set. The tab bar reports clicks
 * and arrow keys through the same callback, so both follow the same path.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { VelorDivider } from '../../../../velor/controls/VelorProgressIndicators';
import { useReducedMotion } from '../../../../velor/react/useReducedMotion';
import { RulesDetailsSection } from './RulesDetailsSection';
import { RulesPayoutsSection } from './RulesPayoutsSection';
import { RulesPlaySection } from './RulesPlaySection';
import type { RulesSectionProps } from './rulesSectionProps';

/** How long the old section fades out while the new one fades in. */
export const rulesTabFadeMs = 180;

/**
 * One mounted section. The key grows with each switch and is never reused, so React mounts a new
 * section even for a tab shown before. At most one layer is not leaving.
 */
interface _Layer {
  readonly key: number;
  readonly tab: number;
  readonly leaving: boolean;
}

/** The section first shown appears at once; later ones cross-fade. */
function layerClass(layer: _Layer): string {
  if (layer.leaving) return ' vyn-rules-section-leaving';
  // Key 0 belongs to the initial layer alone; coming back to "PLAY" creates a higher key and so
  // fades in.
  return layer.key === 0 ? '' : ' vyn-rules-section-entering';
}

/** The three tabs of a rules document, "PLAY" first. */
export function RulesTabView({ document, accent, secondary }: RulesSectionProps) {
  // Shared prefix of the tab and panel ids, which lets aria-controls and aria-labelledby refer to
  // each other without clashing with another instance.
  const id = useId();
  const reduced = useReducedMotion();
  const [tab, setTab] = useState(0);
  const [layers, setLayers] = useState<readonly _Layer[]>([{ key: 0, tab: 0, leaving: false }]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending removal when the view unmounts during a fade.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // From the start, choosing "PAYOUTS" turns the layers [0] into [0 leaving, 1], and 180 ms later
  // into [1].
  const select = (next: number) => {
    if (next === tab) return;
    setTab(next);
    // A second switch during a fade cancels the earlier removal; left running, it would cut the
    // new fade short.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setLayers((old) => {
      const key = (old[old.length - 1]?.key ?? 0) + 1;
      // Every entry is a fresh section: the payouts tab starts again at its first group.
      const entering: _Layer = { key, tab: next, leaving: false };
      if (reduced) return [entering];
      // A layer that was already leaving is not carried over, so quick switching never stacks more
      // than two sections.
      const current = old.find((layer) => !layer.leaving);
      return current ? [{ ...current, leaving: true }, entering] : [entering];
    });
    if (!reduced) {
      timer.current = setTimeout(() => {
        timer.current = null;
        setLayers((old) => old.filter((layer) => !layer.leaving));
      }, rulesTabFadeMs);
    }
  };

  const labels = ['PLAY', 'PAYOUTS', document.detailsLabel];
  const section = (which: number): ReactNode => {
    if (which === 0) return <RulesPlaySection steps={document.steps} accent={accent} secondary={secondary} />;
    if (which === 1) return <RulesPayoutsSection document={document} accent={accent} secondary={secondary} />;
    return <RulesDetailsSection document={document} accent={accent} secondary={secondary} />;
  };

  return (
    <div className="vyn-rules-tabs">
      <RulesTabBar id={id} labels={labels} selected={tab} onSelect={select} />
      <VelorDivider />
      <div className="vyn-rules-sections">
        {layers.map((layer) => (
          <div
            key={layer.key}
            className={`vyn-rules-section${layerClass(layer)}`}
            {...(layer.leaving
              ? { 'aria-hidden': true, inert: true }
              : { role: 'tabpanel', id: `${id}-panel`, 'aria-labelledby': `${id}-tab-${layer.tab}` })}
          >
            {section(layer.tab)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Keeps one tab in the Tab order, the selected one; the arrow keys move between the others.
 */
function RulesTabBar({
  id,
  labels,
  selected,
  onSelect,
}: {
  id: string;
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    // Adding the length keeps the remainder from going negative. With three tabs, left from 0
    // gives (0 - 1 + 3) % 3 = 2, and right from 2 gives 6 % 3 = 0.
    const next = (selected + step + labels.length) % labels.length;
    // Focus moves along with the selection; a tabIndex of -1 does not prevent focusing from code.
    refs.current[next]?.focus();
    onSelect(next);
  };
  return (
    <div className="vyn-rules-tab-bar" role="tablist" aria-label="Rules" onKeyDown={onKeyDown}>
      {labels.map((label, i) => {
        const active = i === selected;
        return (
          <button
            key={i}
            ref={(el) => {
              refs.current[i] = el;
            }}
            id={`${id}-tab-${i}`}
            type="button"
            role="tab"
            aria-selected={active}
            aria-controls={active ? `${id}-panel` : undefined}
            tabIndex={active ? 0 : -1}
            className={`vyn-rules-tab${active ? ' vyn-rules-tab-selected' : ''}`}
            onClick={() => onSelect(i)}
          >
            <span className="vyn-rules-tab-label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}
