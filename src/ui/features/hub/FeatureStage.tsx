import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';
import { VelorBadge } from '../../../velor/controls/VelorBadge';
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorScanBracket } from '../../../velor/controls/VelorScanBracket';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { GameArt } from './GameArt';
import { playButtonLabel } from './hubLayout';

/** One page of the feature stage: the title's art with its name, description and the play button. */
export function FeatureStage({
  title,
  compact,
  onPlay,
  loadPictures = true,
}: {
  title: ArcadeTitle;
  compact: boolean;
  onPlay: () => void;
  /** False for a page far from the one shown: its pictures wait until it comes near. */
  loadPictures?: boolean;
}) {
  const text = useVelorTheme().textTheme;
  const inset = compact ? 16 : 24;
  return (
    <VelorScanBracket color={title.accentColor} armLength={22} inset={8} className="vyn-feature-bracket">
      <div className="vyn-feature" data-testid="feature-stage" data-slug={title.slug}>
        <GameArt title={title} emphasis={1} place="stage" load={loadPictures} />
        <div className="vyn-feature-shade" />
        <div className="vyn-feature-copy" style={{ left: inset, right: inset, bottom: inset }}>
          {/* The name and description sit on a scrim of their own: the hero art may stand behind them. */}
          <div className="vyn-feature-text" style={{ flex: 1, minWidth: 0 }}>
            {!compact && (
              <>
                <VelorBadge label={title.tagline} variant="slate" />
                <div style={{ height: 10 }} />
              </>
            )}
            <h2
              className="vyn-feature-name"
              style={{
                ...textStyleCss(compact ? text.headlineSmall : text.headlineLarge),
                color: '#ffffff',
                lineHeight: 0.95,
              }}
            >
              {title.name.toUpperCase()}
            </h2>
            <div style={{ height: compact ? 5 : 8 }} />
            <p
              className="vyn-feature-description"
              style={{
                ...textStyleCss(text.bodyMedium),
                color: 'rgba(255, 255, 255, 0.7)',
                lineHeight: 1.3,
                WebkitLineClamp: compact ? 2 : 4,
              }}
            >
              {title.description}
            </p>
          </div>
          <VelorButton variant="filled" icon="play_arrow" onClick={onPlay} style={{ flex: 'none' }}>
            {/* "PLAY  0.5 CR" keeps its two spaces. */}
            <span style={{ whiteSpace: 'pre' }}>{playButtonLabel(title, compact)}</span>
          </VelorButton>
        </div>
      </div>
    </VelorScanBracket>
  );
}
