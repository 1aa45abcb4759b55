// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppAnalyticsFacade } from '../../../core/analytics/appAnalytics';
import { VelorThemeProvider } from '../../../velor/react/themeContext';
import { buildVynTheme } from '../../../velor/vynTheme';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';

// Unmounts the rendered tree after each test, so the role queries of the next one find a single
// button and no old alert.
afterEach(cleanup);

function mount(open: (url: string) => Promise<boolean>) {
  const reports: [string, string, object | undefined][] = [];
  const analytics = {
    report: (error: unknown, operation: string, options?: object) =>
      reports.push([String(error), operation, options]),
  } as unknown as AppAnalyticsFacade;
  const opener = { open: vi.fn(open) };
  render(
    <VelorThemeProvider theme={buildVynTheme('other')}>
      <UpdateRequiredScreen
        info={{ latestBuild: 9, downloadUrl: 'https://vyn.test/get' }}
        urlOpener={opener}
        analytics={analytics}
      />
    </VelorThemeProvider>,
  );
  // The asynchronous `act` lets the awaited opener and the state updates after it finish, so
  // assertions can directly follow `await press()`.
  const press = () =>
    act(async () => fireEvent.click(screen.getByRole('button', { name: /DOWNLOAD UPDATE/ })));
  return { reports, opener, press };
}

describe('UpdateRequiredScreen', () => {
  it('reports a refused download, and a later success removes the message', async () => {
    // The opener reads this variable at call time, so changing it later alters the second press
    // without mounting again.
    let answer = false;
    const { reports, opener, press } = mount(async () => answer);
    await press();
    expect(screen.getByRole('alert').textContent).toBe('Could not open the download page.');
    // The reported wording differs from the alert on purpose of the two constants; the "Bad state:
    // " prefix appears when the `StateError` is turned into a string. A refusal passes no options,
    // hence the undefined third item.
    expect(reports).toEqual([
      ['Bad state: Could not open the update download page.', 'open_update_download', undefined],
    ]);
    answer = true;
    await press();
    expect(screen.queryByRole('alert')).toBeNull();
    // Both presses must reach the opener with the same address; a failure does not block another
    // attempt.
    expect(opener.open.mock.calls).toEqual([['https://vyn.test/get'], ['https://vyn.test/get']]);
  });

  it('reports an opener that throws, with its stack trace', async () => {
    const { reports, press } = mount(async () => {
      throw new Error('blocked');
    });
    await press();
    expect(screen.getByRole('alert').textContent).toBe('Could not open the download page.');
    expect(reports[0]![0]).toBe('Error: blocked');
    expect(reports[0]![2]).toHaveProperty('stackTrace');
  });

  it('refuses the back action', () => {
    mount(async () => true);
    const length = window.history.length;
    // Dispatching `popstate` by hand imitates a back navigation. The guard is expected to answer
    // by pushing an entry, which shows as a longer history.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(window.history.length).toBeGreaterThan(length);
  });
});
