/*
 * Gathers sound, play settings, player and arcade from registry entries and lays them out as three
 * panels, side by side or stacked by the measured body width. Changes travel one way: a panel
 * calls back, the matching service is read from the registry and updated, and the new value
 * returns through the subscribed entries, so the screen holds no copy of a setting. The recent
 * games need two sources, the player's stored slugs and the loaded arcade, and the panel stays
 * empty until both are there.
 */
import { useRef } from 'react';
import { useNavigate } from '../../../velor/navigation/routerReact';
import { argb } from '../../../core/color';
import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';
import { gamesEntry, playerEntry } from '../../../providers/coreEntries';
import type { PlaySettings } from '../../../data/services/playSettings';
import {
  playSettingsEntry,
  playSettingsValueEntry,
  preferencesEntry,
  soundEnabledEntry,
  soundEntry,
} from '../../../providers/preferencesEntries';
import { useEntry, useRegistry } from '../../../providers/registryReact';
import { VelorContainer } from '../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { useElementSize } from '../../../velor/react/useElementSize';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { AudioSettings, PlaySettingsPanel } from './PlaySettingsPanels';
import { isWideSettings, recentTitles } from './recentTitles';
import { SystemFrame } from './SystemFrame';
import { systemScreenTitles } from './systemScreenTitles';

/** "CONSOLE SETTINGS": audio, play (quick play, the session reminder) and the recently played games. */
export function SettingsScreen() {
  const registry = useRegistry();
  const soundOn = useEntry(soundEnabledEntry);
  const settings = useEntry(playSettingsValueEntry);
  const player = useEntry(playerEntry);
  const games = useEntry(gamesEntry);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Measured on the wrapper that both layouts share, so the ref stays on one element when the
  // layout switches.
  const size = useElementSize(bodyRef);

  // While a reload runs, the previous result is used, so the recent games do not vanish and come
  // back.
  const settledPlayer = player.status === 'loading' ? player.previous : player;
  const settledGames = games.status === 'loading' ? games.previous : games;
  // Stays undefined during the first load, after an error and for a null player. The recent list
  // is kept per player, so without an id it is not read at all.
  const playerId = settledPlayer?.status === 'value' ? settledPlayer.value?.id : undefined;
  let slugs: string[] = [];
  if (playerId !== undefined) {
    try {
      // Read again on each render that has a player id. A throw leaves slugs at its empty start
      // value, and the audio and play panels render as usual.
      slugs = registry.read(preferencesEntry).recentGamesFor(playerId);
    } catch {
      // an unreadable list only empties the panel
    }
  }
  // Slugs ["a", "b", "c"] against an arcade holding a and c give the titles of a and c, in that
  // order. An arcade that is still loading or has failed counts as undefined and gives an empty
  // list.
  const titles = recentTitles(slugs, settledGames?.status === 'value' ? settledGames.value : undefined);
  // A rejected promise is swallowed here so that it does not surface as an unhandled rejection.
  // Nothing has to be rolled back, since the switch shows the entry's value and not a guess made
  // at the click.
  const toggle = () =>
    void registry
      .read(soundEntry)
      .toggle()
      .catch(() => undefined);
  // Takes just the fields that changed; both panels share this callback, as both show parts of the
  // same settings.
  const change = (update: Partial<PlaySettings>) =>
    void registry
      .read(playSettingsEntry)
      .update(update)
      .catch(() => undefined);
  const audio = <AudioSettings soundOn={soundOn} onToggle={toggle} settings={settings} onChange={change} />;
  const play = <PlaySettingsPanel settings={settings} onChange={change} />;
  // The size is null until the first measurement, and the wide layout stands in until then. After
  // that 680 is wide and 679 is narrow. Both layouts nest the panels in the same element
  // structure, so React keeps them mounted, with their state, when the width crosses the limit.
  const wide = size === null ? true : isWideSettings(size.width);
  return (
    <SystemFrame title={systemScreenTitles.settings} testId="settings-screen">
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {wide ? (
          <div className="vyn-settings-wide">
            <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>{audio}</div>
            <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>{play}</div>
            <div style={{ flex: 2, minWidth: 0, display: 'flex' }}>
              <RecentSettings titles={titles} />
            </div>
          </div>
        ) : (
          <div className="vyn-settings-narrow">
            <div style={{ height: 230, flex: 'none', display: 'flex' }}>{audio}</div>
            <div style={{ height: 200, flex: 'none', display: 'flex' }}>{play}</div>
            <div style={{ height: 280, flex: 'none', display: 'flex' }}>
              <RecentSettings titles={titles} />
            </div>
          </div>
        )}
      </div>
    </SystemFrame>
  );
}

/**
 * The heading keeps its height while the list below it takes the rest and scrolls inside the
 * panel. Row keys join slug and position, because the list is not cleared of duplicates and a slug
 * alone could occur twice.
 */
function RecentSettings({ titles }: { titles: readonly ArcadeTitle[] }) {
  const text = useVelorTheme().textTheme;
  const navigate = useNavigate();
  return (
    <VelorContainer
      cut={12}
      fillColor={0xe6121110}
      borderColor={0xff4b4640}
      borderWidth={1}
      inset={20}
      style={{ flex: 1, minWidth: 0 }}
      height="100%"
      contentStyle={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 }}
      data-testid="recent-settings"
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <VelorIcon name="history" size={22} color={0xffff3bc8} />
        <div style={{ width: 10 }} />
        <span style={textStyleCss(text.titleMedium)}>RECENT GAMES</span>
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      {titles.length === 0 ? (
        <div className="vyn-system-centre" style={{ ...textStyleCss(text.labelMedium) }}>
          NO RECENT GAMES YET.
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {titles.map((title, i) => (
            <button
              key={`${title.slug}-${i}`}
              type="button"
              className="vyn-recent-row"
              data-testid="recent-game"
              onClick={() => void navigate(`/game/${title.slug}`)}
            >
              <VelorIcon name={title.icon} size={22} color={title.accentColor} />
              <span
                style={{
                  ...textStyleCss(text.titleSmall),
                  fontWeight: 700,
                  flex: 1,
                  color: argb(0xfff1eee8),
                }}
              >
                {title.name.toUpperCase()}
              </span>
              <VelorIcon name="chevron_right" size={20} color={0xffaaa39a} />
            </button>
          ))}
        </div>
      )}
    </VelorContainer>
  );
}
