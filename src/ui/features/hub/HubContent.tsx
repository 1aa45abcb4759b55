import { startTransition, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { argb } from '../../../core/color';
import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';
import { VelorContainer } from '../../../velor/controls/VelorContainer';
import { easeOutCubic } from '../../../velor/react/curves';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { FeatureStage } from './FeatureStage';
import { GameRailTile } from './GameRailTile';
import {
  railCounterText,
  railKeyTarget,
  railKeys,
  railRevealOffset,
  railStride,
  railTileHeight,
  railWidth,
} from './hubLayout';
import type { HubMemory } from './hubState';
import { animateScrollTop } from '../../shared/scrollAnimation';
import { StageMotion } from './stageMotion';

export interface HubContentProps {
  titles: readonly ArcadeTitle[];
  selectedIndex: number;
  compact: boolean;
  reduceMotion: boolean;
  screenWidth: number;
  memory: HubMemory;
  onSelect: (index: number) => void;
  onOpen: (title: ArcadeTitle) => void;
}

/** The vertically paged feature stage beside the rail of game tiles, kept in step. */
export function HubContent({
  titles,
  selectedIndex,
  compact,
  reduceMotion,
  screenWidth,
  memory,
  onSelect,
  onOpen,
}: HubContentProps) {
  const text = useVelorTheme().textTheme;
  const railLabelId = useId();
  const stageRef = useRef<HTMLDivElement>(null);
  const railRef = useRef<HTMLDivElement>(null);
  const lastPage = useRef(selectedIndex);
  const stageMotion = useRef<StageMotion | null>(null);
  const cancelRail = useRef<() => void>(() => {});
  // Pages whose pictures were asked for: the shown one and its neighbours, kept once asked for so
  // a page scrolled back to is not emptied.
  const nearSlugs = useRef(new Set<string>());
  for (let i = selectedIndex - 1; i <= selectedIndex + 1; i++) {
    const near = titles[i];
    if (near) nearSlugs.current.add(near.slug);
  }
  // The pages out of sight mount after the first frame, in a transition React splits into short
  // tasks, so the hub's first render is not one long one.
  const [allPages, setAllPages] = useState(false);
  useEffect(() => startTransition(() => setAllPages(true)), []);
  const stride = railStride(compact);
  const tileHeight = railTileHeight(compact);
  // Likewise the rail's tiles below the window: the first render has those the restored offset shows.
  const firstTile = Math.floor(memory.railOffset / stride) - 1;
  const lastTile = firstTile + Math.ceil(window.innerHeight / stride) + 2;
  const tileNow = (index: number) =>
    allPages || index === selectedIndex || (index >= firstTile && index <= lastTile);

  const revealInRail = useCallback(
    (index: number, reduced: boolean) => {
      const rail = railRef.current;
      if (!rail) return;
      const target = railRevealOffset(
        index,
        stride,
        rail.clientHeight,
        rail.scrollHeight - rail.clientHeight,
      );
      cancelRail.current();
      if (reduced) rail.scrollTop = target;
      else cancelRail.current = animateScrollTop(rail, target, 220, easeOutCubic);
    },
    [stride],
  );

  // The stage comes back on the selected title, the rail where it was left.
  useLayoutEffect(() => {
    const stage = stageRef.current;
    if (stage) {
      lastPage.current = selectedIndex;
      stage.scrollTop = selectedIndex * stage.clientHeight;
    }
    if (railRef.current) railRef.current.scrollTop = memory.railOffset;
    // Only on mount: later changes come from the views themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new page size (rotation, resize) keeps the selected page in place.
  useEffect(() => {
    const stage = stageRef.current;
    if (!stage || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      stage.scrollTop = lastPage.current * stage.clientHeight;
    });
    observer.observe(stage);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => () => {
      stageMotion.current?.stop();
      cancelRail.current();
    },
    [],
  );

  const onStageScroll = () => {
    const stage = stageRef.current;
    if (!stage || stage.clientHeight === 0) return;
    const page = Math.min(titles.length - 1, Math.max(0, Math.round(stage.scrollTop / stage.clientHeight)));
    if (page === lastPage.current) return;
    lastPage.current = page;
    onSelect(page);
    revealInRail(page, reduceMotion);
  };

  const selectFromRail = (index: number) => {
    const stage = stageRef.current;
    if (!stage) return;
    if (stageMotion.current === null) stageMotion.current = new StageMotion(stage);
    // A jump lands at once; its page is selected here, a glide's by the scrolls it makes.
    if (stageMotion.current.moveTo(index, reduceMotion, selectedIndex) === 'jump') onStageScroll();
  };

  const keys = railKeys(titles);
  return (
    <div className="vyn-hub-content" style={{ gap: compact ? 12 : 20 }}>
      <div
        ref={stageRef}
        className="vyn-feature-pages"
        data-testid="feature-pages"
        onScroll={onStageScroll}
        aria-roledescription="carousel"
      >
        {titles.map((title, index) => (
          <section
            key={keys[index]}
            className="vyn-feature-page"
            aria-label={title.name}
            aria-hidden={index !== selectedIndex}
            // The pages scrolled out of sight keep their buttons out of the Tab order too.
            inert={index !== selectedIndex}
          >
            {(allPages || nearSlugs.current.has(title.slug)) && (
              <FeatureStage
                title={title}
                compact={compact}
                onPlay={() => onOpen(title)}
                loadPictures={nearSlugs.current.has(title.slug)}
              />
            )}
          </section>
        ))}
      </div>
      <VelorContainer
        cut={12}
        fillColor={0xe6121110}
        borderColor={0xff3d3933}
        borderWidth={1}
        className="vyn-game-rail"
        data-testid="game-rail"
        style={{ width: railWidth(screenWidth, compact) }}
        height="100%"
        contentStyle={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div className="vyn-game-rail-header">
          <span
            id={railLabelId}
            style={{ ...textStyleCss(text.labelLarge), color: argb(0xff35e6ff), letterSpacing: 1.4 }}
          >
            SELECT A WORLD
          </span>
          <span
            data-testid="rail-counter"
            style={{ ...textStyleCss(text.labelSmall), color: argb(0xffaaa39a) }}
          >
            {railCounterText(selectedIndex, titles.length)}
          </span>
        </div>
        <div
          ref={railRef}
          className="vyn-game-rail-list"
          role="listbox"
          aria-labelledby={railLabelId}
          onScroll={() => {
            if (railRef.current) memory.railOffset = railRef.current.scrollTop;
          }}
        >
          {titles.map((title, index) =>
            !tileNow(index) ? (
              <div
                key={keys[index]}
                className="vyn-rail-tile"
                style={{ height: tileHeight }}
                aria-hidden="true"
              />
            ) : (
              <GameRailTile
                key={keys[index]}
                title={title}
                selected={index === selectedIndex}
                height={tileHeight}
                onTap={() => selectFromRail(index)}
                onKeyDown={(event) => {
                  const next = railKeyTarget(event.key, index, titles.length);
                  if (next === null) return;
                  event.preventDefault();
                  selectFromRail(next);
                  railRef.current?.querySelectorAll<HTMLElement>('[role="option"]')[next]?.focus();
                }}
              />
            ),
          )}
        </div>
      </VelorContainer>
    </div>
  );
}
