// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelorThemeProvider } from '../react/themeContext';
import { VelorTheme } from '../theme/velorTheme';
import { velorLitSegments, velorSegmentKind } from './progressSegments';
import { VelorProgressBar } from './VelorProgressBar';
import { VelorScanBracket, scanBracketPolylines } from './VelorScanBracket';
import { VelorSwitch } from './VelorSwitch';

// Unmounts the rendered tree after each test; otherwise `getByRole('switch')` would find switches
// from earlier tests and fail on more than one match.
afterEach(cleanup);

const themed = (node: React.ReactNode) =>
  render(<VelorThemeProvider theme={VelorTheme.dark}>{node}</VelorThemeProvider>);

/**
 * Replaces `matchMedia` with a fixed answer whose listeners do nothing, so the setting cannot
 * change during a test. The stub stays on `window` afterwards, so a test that depends on motion
 * sets it before rendering.
 */
function mockReducedMotion(reduced: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: reduced && query.includes('reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}

describe('progress segments', () => {
  // Columns are value, lit count and head index for 18 segments. 0.5 × 18 = 9 puts the head at
  // index 8; 1.7 × 18 = 30.6 rounds to 31 and is clamped to 18; -0.3 gives -5, clamped to 0; NaN
  // counts as 0.
  it.each([
    [0.5, 9, 8],
    [0, 0, -1],
    [1, 18, 17],
    [1.7, 18, 17],
    [-0.3, 0, -1],
    [Number.NaN, 0, -1],
  ])('value %d lights %d with head %d', (value, lit, head) => {
    const n = velorLitSegments(value, 18);
    expect(n).toBe(lit);
    const kinds = Array.from({ length: 18 }, (_, i) => velorSegmentKind(i, n));
    // With nothing lit no segment is the head, and `indexOf` returns -1, matching the table.
    expect(kinds.indexOf('head')).toBe(head);
    // The head is one of the lit segments, so both kinds are counted together.
    expect(kinds.filter((k) => k !== 'unlit')).toHaveLength(lit);
  });

  it('renders the lit segments and the head', () => {
    const { container } = themed(
      <VelorProgressBar value={0.5} aria-label="Loading" aria-valuetext="In progress" />,
    );
    const kinds = [...container.querySelectorAll('.velor-progress-segment')].map((e) =>
      e.getAttribute('data-kind'),
    );
    // Nine segments are on at 0.5: eight of kind `lit`, then the head at index 8.
    expect(kinds.filter((k) => k === 'lit')).toHaveLength(8);
    expect(kinds[8]).toBe('head');
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(bar.getAttribute('aria-valuetext')).toBe('In progress');
  });
});

describe('VelorSwitch', () => {
  it('asks for the opposite value on tap and on Space/Enter key-down only', () => {
    mockReducedMotion(true);
    const onChange = vi.fn();
    themed(<VelorSwitch value={false} onChange={onChange} label="SOUND" />);
    const sw = screen.getByRole('switch', { name: 'SOUND' });
    fireEvent.click(sw);
    fireEvent.keyDown(sw, { key: ' ' });
    fireEvent.keyDown(sw, { key: 'Enter' });
    fireEvent.keyUp(sw, { key: ' ' });
    fireEvent.keyDown(sw, { key: 'a' });
    // The click, Space and Enter each ask for true, because the mock never feeds the value back
    // and the switch stays off. The key-up and the letter add no call.
    expect(onChange.mock.calls).toEqual([[true], [true], [true]]);
    expect(sw.tabIndex).toBe(0);
  });

  it('keeps its position while the owner ignores the change', () => {
    mockReducedMotion(true);
    const { container } = themed(<VelorSwitch value={false} onChange={() => {}} label="SOUND" />);
    const thumb = container.querySelector<HTMLElement>('.velor-switch-thumb')!;
    const before = thumb.style.left;
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('switch'));
    expect(thumb.style.left).toBe(before);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('jumps to the new value under reduced motion', () => {
    mockReducedMotion(true);
    const { container, rerender } = themed(<VelorSwitch value={false} onChange={() => {}} label="SOUND" />);
    // `rerender` replaces the whole root element, so the theme provider has to be repeated around
    // the switch.
    act(() => {
      rerender(
        <VelorThemeProvider theme={VelorTheme.dark}>
          <VelorSwitch value={true} onChange={() => {}} label="SOUND" />
        </VelorThemeProvider>,
      );
    });
    // 3 + 4 + 24 × 1 = 31, the fully-on offset, reached without waiting for any animation frames.
    expect(container.querySelector<HTMLElement>('.velor-switch-thumb')!.style.left).toBe('31px');
  });
});

describe('VelorScanBracket', () => {
  it('draws four corner brackets', () => {
    // Index 2 is the bottom-right corner of a 100 × 50 box: each arm runs 14 back from (100, 50),
    // to y = 36 and x = 86.
    expect(scanBracketPolylines(100, 50, 14)[2]).toEqual([
      [100, 36],
      [100, 50],
      [86, 50],
    ]);
  });

  // Only the row with pulse on and reduced motion off expects an animation; opacity has to be 1 in
  // all three.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('pulse %s with reduced motion %s animates: %s', (pulse, reduced, animates) => {
    mockReducedMotion(reduced);
    const { container } = themed(
      <VelorScanBracket pulse={pulse}>
        <span>child</span>
      </VelorScanBracket>,
    );
    const el = container.querySelector<HTMLElement>('.velor-scan-bracket')!;
    expect(el.style.animation.includes('velor-pulse')).toBe(animates);
    expect(el.style.opacity).toBe('1');
  });
});
