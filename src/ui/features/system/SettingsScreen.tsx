import { useRef } from 'react';
import { useNavigate } from '../../../velor/navigation/routerReact';
import { argb } from '../../../core/color';
import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';
import { gamesEntry, playerEntry } from '../../../providers/coreEntries';
import { preferencesEntry, soundEnabledEntry, soundEntry } from '../../../providers/preferencesEntries';
import { useEntry, useRegistry } from '../../../providers/registryReact';
import { VelorContainer } from '../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { VelorSwitch } from '../../../velor/controls/VelorSwitch';
import { useElementSize } from '../../../velor/react/useElementSize';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { isWideSettings, recentTitles } from './recentTitles';
import { SystemFrame } from './SystemFrame';
import { systemScreenTitles } from './systemScreenTitles';

/** "CONSOLE SETTINGS": the game-audio switch and the recently played games. */
export function SettingsScreen() {
  const registry = useRegistry();
  const soundOn = useEntry(soundEnabledEntry);
  const player = useEntry(playerEntry);
  const games = useEntry(gamesEntry);
  const bodyRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(bodyRef);

  const settledPlayer = player.status === 'loading' ? player.previous : player;
  const settledGames = games.status === 'loading' ? games.previous : games;
  const playerId = settledPlayer?.status === 'value' ? settledPlayer.value?.id : undefined;
  let slugs: string[] = [];
  if (playerId !== undefined) {
    try {
      slugs = registry.read(preferencesEntry).recentGamesFor(playerId);
    } catch {
      // an unreadable list only empties the panel
    }
  }
  const titles = recentTitles(slugs, settledGames?.status === 'value' ? settledGames.value : undefined);
  const toggle = () =>
    void registry
      .read(soundEntry)
      .toggle()
      .catch(() => undefined);
  const wide = size === null ? true : isWideSettings(size.width);
  return (
    <SystemFrame title={systemScreenTitles.settings} testId="settings-screen">
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {wide ? (
          <div className="vyn-settings-wide">
            <div style={{ flex: 2, minWidth: 0, display: 'flex' }}>
              <AudioSettings soundOn={soundOn} onToggle={toggle} />
            </div>
            <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>
              <RecentSettings titles={titles} />
            </div>
          </div>
        ) : (
          <div className="vyn-settings-narrow">
            <div style={{ height: 190, flex: 'none', display: 'flex' }}>
              <AudioSettings soundOn={soundOn} onToggle={toggle} />
            </div>
            <div style={{ height: 280, flex: 'none', display: 'flex' }}>
              <RecentSettings titles={titles} />
            </div>
          </div>
        )}
      </div>
    </SystemFrame>
  );
}

function AudioSettings({ soundOn, onToggle }: { soundOn: boolean; onToggle: () => void }) {
  const text = useVelorTheme().textTheme;
  return (
    <VelorContainer
      cut={12}
      fillColor={0xe6121110}
      borderColor={soundOn ? 0xff35e6ff : 0xff4b4640}
      borderWidth={1}
      inset={20}
      style={{ flex: 1 }}
      height="100%"
      contentStyle={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      data-testid="audio-settings"
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <VelorIcon
          name={soundOn ? 'equalizer' : 'volume_off'}
          size={22}
          color={soundOn ? 0xff35e6ff : 0xffaaa39a}
        />
        <div style={{ width: 10 }} />
        <span style={textStyleCss(text.titleMedium)}>AUDIO</span>
      </div>
      <div style={{ flex: 1 }} />
      <VelorSwitch label="GAME AUDIO" value={soundOn} onChange={onToggle} />
      <div style={{ height: 6 }} />
      <span style={{ ...textStyleCss(text.bodySmall) }}>Effects, mechanics, and win cues.</span>
      <div style={{ flex: 1 }} />
    </VelorContainer>
  );
}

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
      style={{ flex: 1 }}
      height="100%"
      contentStyle={{ display: 'flex', flexDirection: 'column', height: '100%' }}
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
