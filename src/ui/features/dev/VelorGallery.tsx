/*
 * Renders a scrolling page of sample controls, grouped into titled rows, under a theme the
 * component builds for itself. Most samples are live: their values sit in local state, so typing,
 * switching or picking re-renders the page with the new value. Three pickers share one number, so
 * a change in one shows in the others. Toasts go through a controller that the component creates
 * and hands to the host around the page, while the dialog and the sheet are siblings of that host,
 * opened by buttons or by keys in the page's query string.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { argb } from '../../../core/color';
import { VynLoadingBar } from '../../shared/loading/VynLoadingBar';
import { VynToastController } from '../../shared/toast/vynToastController';
import { VynToastHost } from '../../shared/toast/VynToastHost';
import { vynToastMessage, type VynToastTone } from '../../shared/toast/vynToastMessage';
import { VelorBadge, velorBadgeVariants } from '../../../velor/controls/VelorBadge';
import { VelorButton, VelorIconButton } from '../../../velor/controls/VelorButton';
import { VelorContainer } from '../../../velor/controls/VelorContainer';
import { VelorBottomSheet, VelorDialog } from '../../../velor/controls/VelorDialog';
import { VelorDropdown } from '../../../velor/controls/VelorMenu';
import { VelorPanel } from '../../../velor/controls/VelorPanel';
import { VelorProgressBar, velorProgressVariants } from '../../../velor/controls/VelorProgressBar';
import {
  VelorCircularProgress,
  VelorDivider,
  VelorLinearProgress,
} from '../../../velor/controls/VelorProgressIndicators';
import { VelorScanBracket } from '../../../velor/controls/VelorScanBracket';
import { VelorSegmentedButton } from '../../../velor/controls/VelorSegmentedButton';
import { VelorStatCard } from '../../../velor/controls/VelorStatCard';
import { VelorSwitch } from '../../../velor/controls/VelorSwitch';
import { VelorTabs } from '../../../velor/controls/VelorTabs';
import { VelorTextField } from '../../../velor/controls/VelorTextField';
import { VelorTooltip } from '../../../velor/controls/VelorTooltip';
import { velorSelectOption } from '../../../velor/controls/velorSelectOption';
import { VelorThemeProvider } from '../../../velor/react/themeContext';
import { buildVynTheme } from '../../../velor/vynTheme';
import { RulesGallerySection } from './RulesGallerySection';

/**
 * The same list feeds the dropdown and the segmented button under PICKERS and the segmented button
 * in the bottom sheet. The numbers are the values that land in `lines`, so the initial value there
 * should stay one of 1, 5 or 10 for an option to match it.
 */
const options = [
  velorSelectOption(1, '1 LINE'),
  velorSelectOption(5, '5 LINES'),
  velorSelectOption(10, '10 LINES'),
];

/**
 * Stacks a title over a wrapping line of samples, so wide samples move to the next line instead of
 * squeezing their neighbours. It is also passed to RulesGallerySection as a render function, which
 * lets that section's rows share this layout without importing it.
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div className="velor-type-label-medium">{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/** Every control of the kit on one page, for looking at the kit. */
export function VelorGallery() {
  // Built once per mount because the dependency list is empty. The same object goes to the
  // provider and is read through `s` below, so the colours taken directly here agree with those
  // the controls get from the context.
  const theme = useMemo(() => buildVynTheme(), []);
  // The host and `showToast` must hold the same instance: a message shown on one controller would
  // not reach a host that listens to another. Memoising keeps that instance across the re-renders
  // caused by typing or switching, where a plain `new` in the body would swap it each time.
  const toasts = useMemo(() => new VynToastController(), []);
  // Starts filled so that USERNAME shows a field with content, next to PASSWORD, which starts
  // blank from the state below. Both stay editable, unlike STAKE and LOCKED, whose values are
  // constants with a change handler that does nothing.
  const [text, setText] = useState('demo1');
  const [empty, setEmpty] = useState('');
  // One switch starts on and the other off, so both looks are visible at once; after that they
  // toggle independently.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  // Shared by the dropdown, the segmented button beside it and the one in the sheet. Picking 10
  // LINES in the sheet sets 10 here, and the two pickers on the page show it on the same render.
  const [lines, setLines] = useState(5);
  // Holds the value of a tab, not its index, so it has to match one of the values given to
  // VelorTabs below: 'all', 'slots' or 'table'.
  const [tab, setTab] = useState('all');
  // This flag and the sheet's are separate, so opening one overlay does not close the other. Each
  // is combined with a query key where the overlay is rendered.
  const [dialog, setDialog] = useState(false);
  const [sheet, setSheet] = useState(false);
  const s = theme.velor;
  // Read on each render, and just for the presence of a key: `?dialog` and `?dialog=0` both open
  // the dialog. The keys used are `pulse`, `dialog` and `sheet`. An overlay opened by its key
  // stays open for as long as the key is in the address, because dismissing it clears the state
  // flag but not the query; this gives a page address that loads with the overlay showing.
  const params = new URLSearchParams(location.search);
  // Builds a fresh message per press, with the title derived from the tone: 'error' gives ERROR
  // TOAST. The OVERLAYS row maps over the tone names to make one button for each.
  const showToast = (tone: VynToastTone) =>
    toasts.show(
      vynToastMessage(`${tone.toUpperCase()} TOAST`, {
        tone,
        message: 'A short message about what happened.',
      }),
    );

  // The provider is the outermost element so that the overlays, which sit outside the toast host,
  // still get the theme. Its box is fixed to the viewport, so the inner absolute box has to do the
  // scrolling. Progress samples take their value from their position, starting at 0.2 and adding
  // 0.22 per variant (0.2, 0.42, 0.64), which makes the bars differ in length as well as in
  // colour.
  return (
    <VelorThemeProvider theme={theme} style={{ position: 'fixed', inset: 0 }}>
      <VynToastHost controller={toasts}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
          <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 22, maxWidth: 820 }}>
            <Row title="BUTTONS">
              <VelorButton icon="login">FILLED</VelorButton>
              <VelorButton variant="tonal" icon="casino">
                TONAL
              </VelorButton>
              <VelorButton variant="outlined">OUTLINED</VelorButton>
              <VelorButton variant="text">TEXT</VelorButton>
              <VelorButton disabled>DISABLED</VelorButton>
              <VelorButton variant="outlined" disabled>
                DISABLED
              </VelorButton>
              <VelorTooltip message="Close the panel">
                <VelorIconButton icon="close" label="Close" />
              </VelorTooltip>
            </Row>
            <Row title="TEXT FIELDS">
              <div style={{ width: 240 }}>
                <VelorTextField
                  label="USERNAME"
                  value={text}
                  onChange={setText}
                  prefixIcon="person_outline"
                />
              </div>
              <div style={{ width: 240 }}>
                <VelorTextField label="PASSWORD" value={empty} onChange={setEmpty} prefixIcon="key" />
              </div>
              <div style={{ width: 240 }}>
                <VelorTextField
                  label="STAKE"
                  value="12"
                  onChange={() => {}}
                  error="Too high for the balance."
                />
              </div>
              <div style={{ width: 240 }}>
                <VelorTextField label="LOCKED" value="" onChange={() => {}} disabled />
              </div>
            </Row>
            <Row title="PICKERS">
              <div style={{ width: 200 }}>
                <VelorDropdown label="LINES" options={options} value={lines} onChange={setLines} />
              </div>
              <VelorSegmentedButton options={options} value={lines} onChange={setLines} label="Lines" />
              <div style={{ width: 320 }}>
                <VelorTabs
                  tabs={[
                    velorSelectOption('all', 'All'),
                    velorSelectOption('slots', 'Slots'),
                    velorSelectOption('table', 'Table'),
                  ]}
                  value={tab}
                  onChange={setTab}
                />
              </div>
            </Row>
            <Row title="SWITCHES AND BADGES">
              <VelorSwitch label="SOUND" value={on} onChange={setOn} />
              <VelorSwitch label="MUSIC" value={off} onChange={setOff} />
              {velorBadgeVariants.map((v) => (
                <VelorBadge key={v} label={v} variant={v} />
              ))}
            </Row>
            <Row title="PROGRESS">
              <div style={{ width: 360, display: 'flex', flexDirection: 'column', gap: 8 }}>
                {velorProgressVariants.map((v, i) => (
                  <VelorProgressBar key={v} value={0.2 + i * 0.22} variant={v} aria-label={v} />
                ))}
                <VynLoadingBar />
                <VelorLinearProgress value={0.6} />
                <VelorLinearProgress />
              </div>
              <VelorCircularProgress />
              <VelorScanBracket pulse={params.has('pulse')} inset={16}>
                <div className="velor-type-title-small">SCAN</div>
              </VelorScanBracket>
            </Row>
            <Row title="SURFACES">
              <VelorStatCard label="Balance" value="1,250.00" />
              <VelorContainer borderColor={s.border} borderWidth={1} inset={16} depth={s.depthSubtle}>
                <span className="velor-type-body-medium">A plain container</span>
              </VelorContainer>
              <div style={{ width: 300 }}>
                <VelorPanel title="Leaderboard" tag="TOP 50" inset={14}>
                  <span className="velor-type-body-medium">Panel body</span>
                </VelorPanel>
              </div>
              <div style={{ width: 300 }}>
                <VelorPanel title="Accented panel" accented inset={14}>
                  <VelorDivider />
                </VelorPanel>
              </div>
            </Row>
            <Row title="OVERLAYS">
              <VelorButton variant="outlined" onClick={() => setDialog(true)}>
                DIALOG
              </VelorButton>
              <VelorButton variant="outlined" onClick={() => setSheet(true)}>
                SHEET
              </VelorButton>
              {(['success', 'warning', 'error', 'info'] as const).map((tone) => (
                <VelorButton key={tone} variant="text" onClick={() => showToast(tone)}>
                  {tone.toUpperCase()}
                </VelorButton>
              ))}
              <span style={{ color: argb(s.textMuted) }} className="velor-type-body-small">
                scheme accent {argb(s.accent)}
              </span>
            </Row>
            <RulesGallerySection row={(title, children) => <Row title={title}>{children}</Row>} />
          </div>
        </div>
      </VynToastHost>
      <VelorDialog
        open={dialog || params.has('dialog')}
        title="RULES"
        icon="info"
        onDismiss={() => setDialog(false)}
        actions={<VelorButton onClick={() => setDialog(false)}>GOT IT</VelorButton>}
      >
        Match three symbols on a line to win. Payouts are shown in credits per line.
      </VelorDialog>
      <VelorBottomSheet open={sheet || params.has('sheet')} onDismiss={() => setSheet(false)} label="Options">
        <div className="velor-type-title-medium">BET OPTIONS</div>
        <div style={{ height: 12 }} />
        <VelorSegmentedButton options={options} value={lines} onChange={setLines} />
      </VelorBottomSheet>
    </VelorThemeProvider>
  );
}
