// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VelorThemeProvider } from '../../../velor/react/themeContext';
import { VelorTheme } from '../../../velor/theme/velorTheme';
import { VynLoadingBar, vynLoadingBarValue } from './VynLoadingBar';

afterEach(cleanup);

describe('VynLoadingBar', () => {
  // At 2100 ms the phase is 2100 / 1400 = 1.5, which folds back to t = 0.5 and gives 0.18 + 0.64 ×
  // 0.5 = 0.5, the same value as on the way up at 700 ms. The row at 2800 ms checks that a full
  // cycle wraps to the start.
  it.each([
    [0, 0.18],
    [700, 0.5],
    [1400, 0.82],
    [2100, 0.5],
    [2800, 0.18],
  ])('sweeps to %d ms → %d', (ms, value) => {
    expect(vynLoadingBarValue(ms)).toBeCloseTo(value, 10);
  });

  it('is announced as "Loading", "In progress"', () => {
    render(
      <VelorThemeProvider theme={VelorTheme.dark}>
        <VynLoadingBar segments={18} />
      </VelorThemeProvider>,
    );
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(bar.getAttribute('aria-valuetext')).toBe('In progress');
    expect(bar.querySelectorAll('.velor-progress-segment')).toHaveLength(18);
  });
});
